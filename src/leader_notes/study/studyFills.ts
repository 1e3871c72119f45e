/*
 * Turns a leader note into questions for the AI, and the answers into entry lists for two study
 * pages. Both fills run through one wrapper that requires a sign-in token, sends the request and
 * turns a failure into a snack bar and undefined. A question joins an instruction, the user's own
 * terms or directions and a plain-text form of the note. The concepts answer is parsed from text,
 * while the panel answer is converted from a typed response. The editor is only read here, so the
 * caller has to put the new list in place.
 */
import { MultiPerspectiveRequest, type MultiPerspectiveResponse } from '../../ai/multiPerspectiveModels.ts';
import { errorText, FormatException, StateError } from '../../shared/errors.ts';
import { showSnackBar } from '../../ui/snackbar.tsx';
import type { LeaderNoteDetailScreenState } from '../LeaderNoteDetailScreenState.ts';
import { withoutRepeats } from '../leaderNoteJson.ts';
import { type ConceptVocabularyEntry, readConceptVocabularyEntries, type ScriptureStudyEntry } from './studyEntries.ts';

// The AI fills of the Concepts & Vocabulary and Deep Study pages. A fill gives the new list, or
// undefined when nothing was asked or the answer was unusable; the page then keeps its entries.

const panelRoleIds = ['theologian', 'scholar', 'pastor', 'teacher'] as const;

/** The editor's parts a fill reads. */
export type FillingEditor = Pick<
  LeaderNoteDetailScreenState,
  'note' | 'sections' | 'noteTranslation' | 'args' | 'mounted'
>;

/** The note and its sections as the AI reads them, one fact a line. */
export function formatNoteContextForConcepts(editor: Pick<FillingEditor, 'note' | 'sections'>): string {
  // The title and section headings are written as they stand, while the optional parts are trimmed
  // and left out when blank. A note without sections ends in "Sections:".
  const { note } = editor;
  const lines = [`Title: ${note.title}`];
  const optional = (label: string, value: string) => {
    const text = value.trim();
    if (text !== '') lines.push(`${label}${text}`);
  };
  optional('Description: ', note.description);
  optional('Main passage: ', note.primaryPassageRef);
  lines.push('', 'Sections:');
  for (const section of editor.sections) {
    lines.push(`${section.sectionNumber}. ${section.title}`);
    if (section.scriptureReferences.length > 0) lines.push(`References: ${section.scriptureReferences.join(', ')}`);
    optional('Discussion: ', section.discussionQuestion);
    optional('Existing key concepts: ', section.keyConcepts);
    optional('Summary: ', section.summaryConclusion);
    optional('Theological statements: ', section.theologicalStatements);
    lines.push('');
  }
  return lines.join('\n');
}

/** The signed-in token, or undefined after telling the user to sign in. */
function accessTokenOrAsk(editor: FillingEditor): string | undefined {
  // A token of spaces counts as signed out, so no request goes out with an empty token.
  const token = editor.args.authController.session?.accessToken.trim() ?? '';
  if (token !== '') return token;
  showSnackBar('Sign in is required for AI study tools.', { durationMs: 4000 });
  return undefined;
}

function languageOf(editor: FillingEditor): string {
  // `||` and not `??`, so that a blank language falls back too. The fallback has to read well
  // after "Write in", and the panel request also sends it as its language.
  return editor.noteTranslation?.language.trim() || 'the note language';
}

function listed(texts: readonly string[]): string[] {
  // Trimming has to come before the removal of repeats: " Kenosis ", "", "Unity" and "Kenosis"
  // become "Kenosis" and "Unity".
  return withoutRepeats(texts.map((text) => text.trim()).filter((text) => text !== ''));
}

/**
 * Only the terms of the entries are sent, not their definitions or explanations. The keys named in
 * the instruction must stay the ones readConceptVocabularyEntries reads, since the answer goes
 * straight to it.
 */
export function conceptsQuestion(editor: FillingEditor, entries: readonly ConceptVocabularyEntry[]): string {
  const terms = listed(entries.map((entry) => entry.term));
  return [
    `For this Bible study leader note, fill Concepts & Vocabulary. Write in ${languageOf(editor)}. Return JSON only, as an array. Each item must have "term", "definition", and "explanation". Definition should be one concise sentence. Explanation should be 1 to 2 practical sentences for how it matters in the lesson. If user terms are supplied, focus on those terms and do not replace them with a different topic. If no user terms are supplied, identify 6 to 10 major concepts and vocabulary terms from the note.`,
    `User selected terms: ${terms.length === 0 ? '(none)' : terms.join(', ')}`,
    formatNoteContextForConcepts(editor),
  ].join('\n\n');
}

export function deepStudyRequest(
  editor: FillingEditor,
  entries: readonly ScriptureStudyEntry[],
): MultiPerspectiveRequest {
  const language = languageOf(editor);
  // An entry that has references but no direction adds nothing to the question. The bar used to
  // join directions keeps them apart even when they contain commas.
  const directions = listed(entries.map((entry) => entry.direction));
  const question = [
    `For this Bible study leader note, fill Deep Study. Write in ${language}. Focus on theological questions, difficult verses, doctrinal issues, interpretive cautions, and practical implications for a study leader. If user directions are supplied, focus on those. If none are supplied, identify major Deep Study issues for the overall topic.`,
    `User theological questions, difficult verses, comments, or directions: ${directions.length === 0 ? '(none)' : directions.join(' | ')}`,
    formatNoteContextForConcepts(editor),
  ].join('\n\n');
  const passage = editor.note.primaryPassageRef.trim();
  const translation = editor.noteTranslation;
  return new MultiPerspectiveRequest({
    question,
    language,
    mode: 'panel',
    enabledRoleIds: panelRoleIds,
    bibleReference: passage === '' ? undefined : passage,
    context:
      translation === undefined
        ? { source: 'leader_notes' }
        : { source: 'leader_notes', translation: translation.abbreviation },
  });
}

/** Each persona's answer as one entry, then the panel's summaries as "Panel synthesis" when it wrote any. */
export function scriptureStudyEntriesFromMultiPerspective(
  editor: Pick<FillingEditor, 'note'>,
  response: MultiPerspectiveResponse,
): ScriptureStudyEntry[] {
  const passage = editor.note.primaryPassageRef.trim();
  // This one array is shared by the entries that fall back on the note's passage, so their
  // reference lists must not be changed in place.
  const passageList = passage === '' ? [] : [passage];
  const entries: ScriptureStudyEntry[] = [];
  for (const answer of response.answers) {
    const explanation = answer.answerText.trim();
    if (explanation === '') continue;
    entries.push({
      direction: answer.roleName.trim() || 'Perspective',
      references: answer.scriptureReferences.length > 0 ? [...answer.scriptureReferences] : passageList,
      explanation,
    });
  }
  // Collects one labelled line for each summary with text: a consensus and a next step without
  // differences give two lines, joined by a line break.
  const synthesis: string[] = [];
  const summary = (label: string, value: string | undefined) => {
    const text = value?.trim() ?? '';
    if (text !== '') synthesis.push(`${label}${text}`);
  };
  summary('Consensus: ', response.consensusSummary);
  summary('Differences: ', response.differences);
  summary('Practical next step: ', response.practicalNextStep);
  // Summaries alone are enough for an entry, even when no persona's answer had text.
  if (synthesis.length > 0) {
    entries.push({ direction: 'Panel synthesis', references: passageList, explanation: synthesis.join('\n') });
  }
  return entries;
}

/**
 * Runs `ask` only with a usable token. Failures are not rethrown, so callers recognise them by
 * undefined; an empty list is a result.
 */
async function filled<E>(
  editor: FillingEditor,
  failurePrefix: string,
  ask: (token: string) => Promise<readonly E[]>,
): Promise<readonly E[] | undefined> {
  const token = accessTokenOrAsk(editor);
  if (token === undefined) return undefined;
  try {
    // The await matters: returning the bare promise would let its rejection slip past the catch
    // below.
    return await ask(token);
  } catch (error) {
    // `mounted` is read after the wait, so `editor` must be the live state and not an earlier
    // copy. If the user has left the editor, the failure stays silent.
    if (editor.mounted) showSnackBar(`${failurePrefix}${errorText(error)}`);
    return undefined;
  }
}

/**
 * Asks the AI for Concepts & Vocabulary about the entries' terms (or the note's own, with none).
 * An empty answer or one with no array of entries fails: it must never empty the page.
 */
export function fillConceptEntriesWithAi(
  editor: FillingEditor,
  entries: readonly ConceptVocabularyEntry[],
): Promise<readonly ConceptVocabularyEntry[] | undefined> {
  return filled(editor, 'Failed to fill concepts: ', async (token) => {
    // The service needs something to ask about, so a note without a passage is asked about by its
    // title.
    const passages = editor.note.primaryPassageRef.trim() || editor.note.title;
    const answer = await editor.args.studyService.getPassageAnswer(token, passages, conceptsQuestion(editor, entries));
    const reading = readConceptVocabularyEntries(answer);
    // Throwing here leads into the catch in `filled`, so an unreadable answer ends the same way as
    // a failed request.
    if (answer.trim() === '' || reading.isFallback) {
      throw new FormatException('The answer held no list of concepts.');
    }
    return reading.entries;
  });
}

/** Asks a panel of four personas; an answer in which no persona wrote anything fails rather than empty the page. */
export function fillScriptureStudyEntriesWithAi(
  editor: FillingEditor,
  entries: readonly ScriptureStudyEntry[],
): Promise<readonly ScriptureStudyEntry[] | undefined> {
  return filled(editor, 'Failed to fill deep study: ', async (token) => {
    const response = await editor.args.studyService.askMultiPerspective(token, deepStudyRequest(editor, entries));
    const result = scriptureStudyEntriesFromMultiPerspective(editor, response);
    // The list is empty only when neither a persona nor a summary had any text.
    if (result.length === 0) throw new StateError('The panel gave no answer.');
    return result;
  });
}
