import { errorText } from '../shared/errors.ts';
import type { Loadable } from '../ui/loadable.ts';
import type { PageNavigator } from '../ui/navigation.tsx';
import { ScreenState } from '../ui/ScreenState.ts';
import { showSnackBar } from '../ui/snackbar.tsx';
import { createLeaderNoteWithAi } from './createLeaderNoteWithAi.ts';
import type { LeaderNote } from './LeaderNote.ts';
import type { LeaderNoteBundle } from './LeaderNoteBundle.ts';
import { showLeaderNoteCreateDialog } from './LeaderNoteCreateDialog.tsx';
import { leaderNoteEditorPage } from './LeaderNoteDetailScreen.tsx';
import type { LeaderNoteDraft } from './LeaderNoteDraft.ts';
import { LeaderNoteRepository } from './LeaderNoteRepository.ts';
import { type LeaderNotesArgs, leaderNotesOwner } from './LeaderNotesArgs.ts';
import { showDeleteLeaderNoteDialog } from './leaderNoteDialogs.tsx';
import type { UnreadableLeaderNotesError } from './leaderNoteStore.ts';
import { noteTextLanguage } from './noteLanguage.ts';

/** The leader notes stored on the device, newest first: open, delete, and create by hand or with the AI. */
export class LeaderNotesScreenState extends ScreenState {
  bundles: Loadable<LeaderNoteBundle[]>;
  isCreating = false;
  /** The account whose notes these are, as it was when the list opened. */
  readonly owner: string;

  constructor(
    readonly args: LeaderNotesArgs,
    private readonly navigator: PageNavigator,
  ) {
    super();
    this.owner = leaderNotesOwner(args);
    this.bundles = this.track(LeaderNoteRepository.listBundles(this.owner));
  }

  /** A failed load shows its message with a retry, never an endless spinner. */
  async load(): Promise<void> {
    if (!this.mounted) return;
    this.bundles = this.track(LeaderNoteRepository.listBundles(this.owner));
    this.notify();
    await this.bundles.settled;
  }

  /** Opens the editor; afterwards the list shows what it saved. */
  async openBundle(bundle: LeaderNoteBundle): Promise<void> {
    await this.navigator.push(leaderNoteEditorPage(bundle, this.args));
    await this.load();
  }

  /** One creation at a time: the "New" button is off while one runs. */
  async createLeaderNote(): Promise<void> {
    if (this.isCreating) return;
    const draft = await showLeaderNoteCreateDialog(this.args);
    if (draft === undefined || !this.mounted) return;
    this.isCreating = true;
    this.notify();
    try {
      const bundle = await this.create(draft);
      if (!this.mounted) return;
      await this.openBundle(bundle);
    } catch (error) {
      if (this.mounted) showSnackBar(`Failed to create leader note: ${errorText(error)}`);
    } finally {
      if (this.mounted) {
        this.isCreating = false;
        this.notify();
      }
    }
  }

  /** Deletes only after the user confirms. */
  async deleteBundle(bundle: LeaderNoteBundle): Promise<void> {
    if (!(await showDeleteLeaderNoteDialog(bundle.note.title))) return;
    try {
      await LeaderNoteRepository.deleteNote(this.owner, bundle.note.id);
    } catch (error) {
      if (this.mounted) showSnackBar(`Failed to delete leader note: ${errorText(error)}`);
      return;
    }
    await this.load();
  }

  /** After a document that did not read: its text is kept under the key its message names, and the sample comes back. */
  async startOver(unreadable: UnreadableLeaderNotesError): Promise<void> {
    try {
      await LeaderNoteRepository.startOver(this.owner, unreadable.copyKey);
    } catch (error) {
      if (this.mounted) showSnackBar(`Failed to start over: ${errorText(error)}`);
      return;
    }
    await this.load();
  }

  /** The language of the note's own texts, when it is known. */
  languageOf(note: LeaderNote): string | undefined {
    return noteTextLanguage(note, this.args.translations, this.args.currentTranslation);
  }

  private create(draft: LeaderNoteDraft): Promise<LeaderNoteBundle> {
    const { studyService, authController } = this.args;
    if (draft.useAi) {
      return createLeaderNoteWithAi(draft, { authController, studyService }, this.owner);
    }
    return LeaderNoteRepository.createNote(this.owner, {
      description: draft.description,
      primaryPassageRef: draft.passage,
      title: draft.title,
      translationAbbr: draft.translationAbbr,
      type: draft.type,
    });
  }
}
