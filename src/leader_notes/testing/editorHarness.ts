import type { TranslationInfo } from '../../bible/TranslationInfo.ts';
import { type OverlayEntry, overlays } from '../../ui/dialogs.tsx';
import type { LeaderNoteBundle } from '../LeaderNoteBundle.ts';
import { LeaderNoteDetailScreenState } from '../LeaderNoteDetailScreenState.ts';
import type { LeaderNotesArgs } from '../LeaderNotesArgs.ts';
import { fakeScripture, web } from './fakeScripture.ts';
import { answeringStudy } from './fakeStudy.ts';

export interface EditorOptions {
  readonly translations?: readonly TranslationInfo[];
  readonly currentTranslation?: TranslationInfo;
}

/** The editor's state over `bundle`, with three books to look references up in. */
export function openEditor(bundle: LeaderNoteBundle, options: EditorOptions = {}): LeaderNoteDetailScreenState {
  const args: LeaderNotesArgs = {
    repository: fakeScripture(),
    translations: options.translations ?? [web],
    currentTranslation: 'currentTranslation' in options ? options.currentTranslation : web,
    authController: { session: undefined },
    studyService: answeringStudy(''),
  };
  return new LeaderNoteDetailScreenState(args, bundle);
}

/** Resolves with the dialog or sheet on top once one is open. */
export function nextOverlay(): Promise<OverlayEntry> {
  return new Promise((resolve) => {
    const check = () => {
      const top = overlays.top;
      if (top === undefined) return false;
      stop();
      resolve(top);
      return true;
    };
    const stop = overlays.subscribe(check);
    check();
  });
}

/** Answers the next dialog with `value` (none dismisses it). */
export async function answerDialog(value?: unknown): Promise<void> {
  (await nextOverlay()).close(value);
}

/** Resolves once every save the editor started has finished. */
export function savesSettled(state: LeaderNoteDetailScreenState): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (state.isSaving) return;
      stop();
      resolve();
    };
    const stop = state.subscribe(check);
    check();
  });
}
