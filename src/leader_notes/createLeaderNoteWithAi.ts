/*
 * Turns a dialog draft into a stored leader note by asking the study service one question. The
 * steps run in a fixed order: check the token, build the prompt, get the answer, parse it, and
 * only then call the repository. A failure in any step before that therefore leaves storage
 * untouched. The parsed answer is then merged with the dialog's values and the new note's first
 * section, and saved as one bundle.
 */
import type { AuthController } from '../auth/AuthController.ts';
import { StateError } from '../shared/errors.ts';
import { LeaderNoteBundle } from './LeaderNoteBundle.ts';
import type { LeaderNoteDraft } from './LeaderNoteDraft.ts';
import { LeaderNoteRepository } from './LeaderNoteRepository.ts';
import type { LeaderSectionPrep } from './LeaderSectionPrep.ts';
import { type LeaderSectionAiDraft, parseLeaderNoteAiDraft } from './leaderNoteAiDraft.ts';
import { buildLeaderNoteAiPrompt } from './leaderNoteAiPrompt.ts';
import { withoutRepeats } from './leaderNoteJson.ts';

/** What the AI draft needs of the study client: the answer to one question about passages. */
export interface PassageAnswerSource {
  getPassageAnswer(accessToken: string, passages: string, question: string): Promise<string>;
}

/**
 * Only the session is required of the controller, so a plain object holding one is enough, as the
 * tests do.
 */
export interface AiDraftServices {
  readonly authController: Pick<AuthController, 'session'>;
  readonly studyService: PassageAnswerSource;
}

/**
 * Passes on every field of the AI's section, empty ones included, so the base supplies only what
 * isn't listed here, such as the id.
 */
function drafted(base: LeaderSectionPrep, section: LeaderSectionAiDraft, position: number): LeaderSectionPrep {
  return base.copyWith({
    sectionNumber: position,
    kind: section.kind,
    title: section.title || `Section ${position}`,
    discussionQuestion: section.discussionQuestion,
    scriptureReferences: section.scriptureReferences,
    keyConcepts: section.keyConcepts,
    summaryConclusion: section.summaryConclusion,
    applicationQuestion: section.applicationQuestion,
    focusPoint: section.focusPoint,
    speakingNotes: section.speakingNotes,
    theologicalStatements: section.theologicalStatements,
    historicalDiscussion: section.historicalDiscussion,
    crossReferences: section.crossReferences,
  });
}

/**
 * Asks the AI to draft the note and stores it with the drafted sections. Nothing is stored
 * unless the answer holds a usable draft; the first drafted section takes the place of the
 * icebreaker that a new note starts with. The note is `owner`'s.
 */
export async function createLeaderNoteWithAi(
  draft: LeaderNoteDraft,
  { authController, studyService }: AiDraftServices,
  owner: string,
): Promise<LeaderNoteBundle> {
  // A missing session and a token of nothing but spaces both become an empty string, and the
  // trimmed token is the one sent.
  const token = authController.session?.accessToken.trim() ?? '';
  if (token === '') throw new StateError('Sign in is required for AI draft creation.');
  const prompt = buildLeaderNoteAiPrompt(draft);
  const answer = await studyService.getPassageAnswer(token, draft.passage.trim() || draft.title, prompt);
  const ai = parseLeaderNoteAiDraft(answer);

  // The parser gives an empty string for a missing text, so these fallbacks need || rather than
  // ??. The translation is taken from the dialog alone.
  const created = await LeaderNoteRepository.createNote(owner, {
    title: ai.title || draft.title,
    type: ai.type || draft.type,
    description: ai.description || draft.description,
    primaryPassageRef: ai.primaryPassageRef || draft.passage,
    translationAbbr: draft.translationAbbr,
  });
  const noteId = created.note.id;
  const sections = ai.sections.map((section, index) => {
    // Only the first drafted section reuses the one made with the note, and with it that section's
    // id. With three drafted sections, the second and third are created with numbers 2 and 3. The
    // fallback also covers a new note that has no section.
    const base =
      (index === 0 ? created.sections[0] : undefined) ?? LeaderNoteRepository.createSection(noteId, index + 1);
    return drafted(base, section, index + 1);
  });
  // Built after the sections because it gathers their references and ids. The ids come from the
  // same list that goes into the bundle, so note and sections agree in content and order.
  const note = created.note.copyWith({
    majorConcepts: ai.majorConcepts,
    scriptureStudy: ai.scriptureStudy,
    keyReferences: withoutRepeats([
      ...created.note.keyReferences,
      ...ai.keyReferences,
      ...sections.flatMap((section) => section.scriptureReferences),
    ]),
    sectionIds: sections.map((section) => section.id),
  });
  const bundle = new LeaderNoteBundle(note, sections);
  await LeaderNoteRepository.saveBundle(owner, bundle);
  return bundle;
}
