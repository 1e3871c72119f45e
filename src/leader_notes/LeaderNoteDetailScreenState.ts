import type { TranslationInfo } from '../bible/TranslationInfo.ts';
import { errorText } from '../shared/errors.ts';
import { ScreenState } from '../ui/ScreenState.ts';
import { shareOrReport } from '../ui/shareOrReport.ts';
import { showSnackBar } from '../ui/snackbar.tsx';
import type { LeaderNote } from './LeaderNote.ts';
import { LeaderNoteBundle } from './LeaderNoteBundle.ts';
import { LeaderNoteRepository } from './LeaderNoteRepository.ts';
import { type LeaderNotesArgs, leaderNotesOwner, type ScriptureSource } from './LeaderNotesArgs.ts';
import type { LeaderSectionPrep } from './LeaderSectionPrep.ts';
import { showRemoveSectionDialog, showSectionNumberDialog, showTranslationPicker } from './leaderNoteDialogs.tsx';
import { noteTextLanguage } from './noteLanguage.ts';
import { noteTranslationOf, noteTranslationOptions } from './noteTranslations.ts';
import { bySectionNumber, relativeSectionId, renumberSections, withSectionAt } from './sectionOrder.ts';

export type EditorMenuValue = 'translation' | 'toggle-edit' | 'share';

/**
 * The leader note editor: its own copy of the note and of the sections in display order,
 * the one expanded section, and read or edit mode. Every change replaces the copies and
 * then stores the whole bundle; the saves run one after another and each stores the copies
 * as they are when it runs, so the last one stored is always the latest state.
 */
export class LeaderNoteDetailScreenState extends ScreenState {
  note: LeaderNote;
  sections: readonly LeaderSectionPrep[];
  selectedSectionId: string | undefined;
  /** A section just added, to be scrolled into view once its card is drawn. */
  revealedSectionId: string | undefined;
  isEditing = false;
  /** The account the note is stored for, as it was when the editor opened. */
  readonly owner: string;
  private pendingSaves = 0;
  private lastSave: Promise<void> = Promise.resolve();

  constructor(
    readonly args: LeaderNotesArgs,
    bundle: LeaderNoteBundle,
  ) {
    super();
    this.owner = leaderNotesOwner(args);
    this.note = bundle.note;
    this.sections = bySectionNumber(bundle.sections);
  }

  get repository(): ScriptureSource {
    return this.args.repository;
  }

  /** A save is running or waiting for the one before it. */
  get isSaving(): boolean {
    return this.pendingSaves > 0;
  }

  get currentSection(): LeaderSectionPrep | undefined {
    return this.sections.find((section) => section.id === this.selectedSectionId);
  }

  get translationOptions(): TranslationInfo[] {
    return noteTranslationOptions(this.note, this.args.translations, this.args.currentTranslation);
  }

  /** The language of the note's own texts, when it is known. */
  get textLanguage(): string | undefined {
    return noteTextLanguage(this.note, this.args.translations, this.args.currentTranslation);
  }

  /** The translation the note reads in, or none when there is none anywhere. */
  get noteTranslation(): TranslationInfo | undefined {
    return noteTranslationOf(this.note, this.args.translations, this.args.currentTranslation);
  }

  /** Collapses the expanded card, or expands this one (which collapses any other). */
  toggleSection(section: LeaderSectionPrep): void {
    this.select(this.selectedSectionId === section.id ? undefined : section.id);
  }

  /** "Previous" (-1) and "Next" (+1); with nothing selected both expand the first section. */
  goToRelativeSection(delta: number): void {
    if (this.sections.length === 0) return;
    this.select(relativeSectionId(this.sections, this.selectedSectionId, delta));
  }

  /** The added section's card has scrolled into view; nothing to redraw. */
  sectionRevealed(): void {
    this.revealedSectionId = undefined;
  }

  /** "Outline": every card collapsed. */
  collapseSections(): void {
    this.select(undefined);
  }

  /** Switching mode saves nothing; leaving edit mode makes the cards drop what was not committed. */
  toggleEditing(): void {
    this.isEditing = !this.isEditing;
    this.notify();
  }

  async handleMoreAction(value: EditorMenuValue): Promise<void> {
    switch (value) {
      case 'translation':
        await this.showTranslationPicker();
        return;
      case 'toggle-edit':
        this.toggleEditing();
        return;
      case 'share':
        await this.shareParticipantOutline();
        return;
    }
  }

  /**
   * Puts the section in place of the one with its id, selects it and stores the note without
   * waiting; a failed write is still reported, under `failurePrefix`.
   */
  replaceSection(section: LeaderSectionPrep, failurePrefix = 'Failed to save section'): void {
    this.sections = this.sections.map((current) => (current.id === section.id ? section : current));
    this.selectedSectionId = section.id;
    this.notify();
    void this.save(failurePrefix);
  }

  /** The section as its card was last given it, without every copy of the reference. */
  removeReference(section: LeaderSectionPrep, reference: string): void {
    const scriptureReferences = section.scriptureReferences.filter((text) => text !== reference);
    this.replaceSection(section.copyWith({ scriptureReferences }), 'Failed to remove reference');
  }

  /** Asks where, then adds an "Untitled section" there, expanded. */
  async addSection(): Promise<void> {
    const number = await showSectionNumberDialog(this.sections.length);
    if (number === undefined || !this.mounted) return;
    const added = LeaderNoteRepository.createSection(this.note.id, number);
    this.sections = withSectionAt(this.sections, added, number);
    this.selectedSectionId = added.id;
    this.revealedSectionId = added.id;
    this.notify();
    await this.save('Failed to add section');
  }

  /** After confirmation; the first remaining section is expanded when the removed one was. */
  async removeSection(section: LeaderSectionPrep): Promise<void> {
    if (!(await showRemoveSectionDialog(section.sectionNumber, section.title)) || !this.mounted) return;
    this.sections = renumberSections(this.sections.filter((current) => current.id !== section.id));
    if (this.selectedSectionId === section.id) this.selectedSectionId = this.sections[0]?.id;
    this.notify();
    await this.save('Failed to remove section');
  }

  async showTranslationPicker(): Promise<void> {
    const options = this.translationOptions;
    if (options.length === 0) {
      showSnackBar('No Bible translations are available.', { durationMs: 4000 });
      return;
    }
    const chosen = await showTranslationPicker(options, this.noteTranslation);
    if (chosen === undefined || !this.mounted) return;
    await this.changeNoteTranslation(chosen);
  }

  /** Choosing the translation already in use stores it again. */
  async changeNoteTranslation(translation: TranslationInfo): Promise<void> {
    await this.replaceNote(
      this.note.copyWith({ translationAbbr: translation.abbreviation }),
      'Failed to change translation',
    );
  }

  /** Puts `note` in place of the copy and stores it, waiting for the write. */
  async replaceNote(note: LeaderNote, failurePrefix: string): Promise<void> {
    this.note = note;
    this.notify();
    await this.save(failurePrefix);
  }

  /** Shares what is committed: text typed in a card and not yet saved is not part of it. */
  async shareParticipantOutline(): Promise<void> {
    const text = LeaderNoteRepository.formatParticipantOutline(new LeaderNoteBundle(this.note, this.sections));
    const subject = this.note.title.trim() || 'Bible study outline';
    await shareOrReport(text, subject, 'outline');
  }

  /**
   * Stores the copies as they are once the saves before this one have finished. It never
   * rejects: a failure is shown as "<failurePrefix>: <error>" while the editor is shown, and
   * the copies keep the change, so the next save that succeeds stores it too.
   */
  save(failurePrefix: string): Promise<void> {
    this.pendingSaves += 1;
    this.notify();
    const write = async () => {
      try {
        await LeaderNoteRepository.saveBundle(this.owner, new LeaderNoteBundle(this.note, this.sections));
      } catch (error) {
        if (this.mounted) showSnackBar(`${failurePrefix}: ${errorText(error)}`);
      } finally {
        this.pendingSaves -= 1;
        if (this.mounted) this.notify();
      }
    };
    this.lastSave = this.lastSave.then(write);
    return this.lastSave;
  }

  private select(id: string | undefined): void {
    this.selectedSectionId = id;
    this.notify();
  }
}
