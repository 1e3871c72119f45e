import type { StudyService } from '../ai/StudyService.ts';
import { entryOwner } from '../annotations/entryOwner.ts';
import type { AuthController } from '../auth/AuthController.ts';
import type { BibleRepository } from '../bible/BibleRepository.ts';
import type { TranslationInfo } from '../bible/TranslationInfo.ts';
import type { PassageAnswerSource } from './createLeaderNoteWithAi.ts';

/** What the leader-note pages read Scripture from: a translation's books and a chapter's verses. */
export type ScriptureSource = Pick<BibleRepository, 'listBooks' | 'getChapter'>;

/** What the home hub hands the leader notes, and the list hands on to the editor. */
export interface LeaderNotesArgs {
  readonly repository: ScriptureSource;
  /** The home screen's translation list. */
  readonly translations: readonly TranslationInfo[];
  /** The home screen's selected translation, if any. */
  readonly currentTranslation: TranslationInfo | undefined;
  /** Read for the access token when the AI is asked. */
  readonly authController: Pick<AuthController, 'session'>;
  /** The AI study client, which drafts a note and fills its concepts and its deep study. */
  readonly studyService: PassageAnswerSource & Pick<StudyService, 'askMultiPerspective'>;
}

/** Whose leader notes a page shows and stores: the signed-in e-mail, or "anonymous" without one. */
export function leaderNotesOwner({ authController }: Pick<LeaderNotesArgs, 'authController'>): string {
  return entryOwner(authController.session?.user.email);
}
