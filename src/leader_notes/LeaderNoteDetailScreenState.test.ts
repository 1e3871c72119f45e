/*
 * Drives the note editor's state object without drawing a screen, against a throwaway device whose
 * store the real repository writes to. A test stores a note, opens the editor on that bundle,
 * calls one of its actions and then compares two things: the copies the editor holds and the
 * bundle read back from the store. Actions that ask something stay pending until the test answers
 * their dialog, so they are started, answered and only then awaited. Actions that save without
 * waiting need `savesSettled` before the store is read. The overlay and snack bar state is shared
 * by the tests and is reset after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { anonymousOwner } from '../annotations/entryOwner.ts';
import { PassageReference } from '../bible/PassageReference.ts';
import { AppDatabase } from '../db/AppDatabase.ts';
import { installTestDevice, type TestDevice } from '../db/testing/testDevice.ts';
import { overlays } from '../ui/dialogs.tsx';
import { snackBars } from '../ui/snackbar.tsx';
import { LeaderNote } from './LeaderNote.ts';
import { LeaderNoteBundle } from './LeaderNoteBundle.ts';
import { LeaderNoteRepository } from './LeaderNoteRepository.ts';
import { LeaderSectionPrep } from './LeaderSectionPrep.ts';
import { notesKeyOf } from './leaderNoteStorage.ts';
import { insertReference } from './referenceLookup.ts';
import { answerDialog, type EditorOptions, openEditor, savesSettled } from './testing/editorHarness.ts';
import { kjv, philippians, web } from './testing/fakeScripture.ts';

let device: TestDevice;
beforeEach(() => {
  // A new device for each test, so notes stored by one test are not there for the next.
  device = installTestDevice();
});
afterEach(() => {
  overlays.reset();
  snackBars.reset();
  device.node.dispose();
});

/** A stored note with sections of these titles, numbered as given (1, 2, 3... when not). */
async function storedNote(titles: readonly string[], numbers?: readonly number[], note: Record<string, unknown> = {}) {
  // createNote supplies the id and the other fields of a well-formed note. The icebreaker it adds
  // is not among `sections`, so the saveBundle below drops it from the store.
  const created = await LeaderNoteRepository.createNote(anonymousOwner, {
    title: 'Note',
    type: 'topic',
    description: '',
    primaryPassageRef: '',
    translationAbbr: '',
  });
  // Ids are the note's id plus the index, so they stay distinct even when `numbers` gives sections
  // out of order. The first title becomes the icebreaker whatever its number is.
  const sections = titles.map((title, index) =>
    LeaderSectionPrep.fromJson({
      id: `${created.note.id}-${index}`,
      leaderNoteId: created.note.id,
      sectionNumber: numbers?.[index] ?? index + 1,
      kind: index === 0 ? 'icebreaker' : 'study',
      title,
    }),
  );
  // The order of the spreads matters: `note` overrides the created fields, and `sectionIds` comes
  // last so that it names exactly the sections built here.
  const bundle = new LeaderNoteBundle(
    LeaderNote.fromJson({ ...created.note.toJson(), ...note, sectionIds: sections.map((s) => s.id) }),
    sections,
  );
  await LeaderNoteRepository.saveBundle(anonymousOwner, bundle);
  // The store numbers sections by their place, but this bundle keeps the numbers it was given.
  // With [7, 1, 3] the store holds 1, 2, 3 while an editor opened on the returned bundle still
  // sees 7, 1, 3.
  return bundle;
}

async function storedBundle(id: string): Promise<LeaderNoteBundle | undefined> {
  // Reads through the repository rather than the editor, so it shows what a later opening of the
  // note would get; undefined when no stored note has the id.
  return (await LeaderNoteRepository.listBundles(anonymousOwner)).find((bundle) => bundle.note.id === id);
}

/** The editor's section at `index`; a test that asks for one that is not there fails here. */
function sectionAt(state: ReturnType<typeof openEditor>, index: number): LeaderSectionPrep {
  const section = state.sections[index];
  if (section === undefined) throw new Error(`No section at ${index}`);
  return section;
}

/**
 * Number and title together, in display order, so one comparison catches both a wrong order and a
 * wrong numbering.
 */
const shownSections = (state: ReturnType<typeof openEditor>) =>
  state.sections.map((s) => `${s.sectionNumber} ${s.title}`);

it('shows the sections by their stored numbers, which the first save makes 1 to n in the store only', async () => {
  const bundle = await storedNote(['Ice', 'A', 'B'], [7, 1, 3]);
  const state = openEditor(bundle);
  // The constructor sorts by number: Ice 7, A 1, B 3 become A, B, Ice, and the gaps stay.
  expect(shownSections(state)).toEqual(['1 A', '3 B', '7 Ice']);
  state.replaceSection(sectionAt(state, 0).copyWith({ title: 'A2' }));
  // replaceSection starts its save without returning a promise, so the store may still hold the
  // old title until the saves have settled.
  await savesSettled(state);
  expect(shownSections(state)).toEqual(['1 A2', '3 B', '7 Ice']);
  const stored = await storedBundle(bundle.note.id);
  // The bundle was saved in display order, so the places 1, 2, 3 replace 1, 3, 7 in the store. The
  // editor's own copies, compared just above, are not touched by that.
  expect(stored?.sections.map((s) => `${s.sectionNumber} ${s.title}`)).toEqual(['1 A2', '2 B', '3 Ice']);
});

describe('adding a section', () => {
  it('at number 1 of 3 puts an expanded "Untitled section" first and moves the others up', async () => {
    const state = openEditor(await storedNote(['Ice', 'A', 'B']));
    // Not awaited here: the promise resolves only after the dialog is answered, so awaiting it
    // first would hang the test.
    const adding = state.addSection();
    await answerDialog(1);
    await adding;
    expect(shownSections(state)).toEqual(['1 Untitled section', '2 Ice', '3 A', '4 B']);
    expect(state.currentSection?.title).toBe('Untitled section');
    // addSection waits for its own save, so the count of pending saves is back to zero by now.
    expect(state.isSaving).toBe(false);
    const stored = await storedBundle(state.note.id);
    expect(stored?.sections.map((s) => s.title)).toEqual(['Untitled section', 'Ice', 'A', 'B']);
  });

  it('does nothing when the dialog is closed without a number', async () => {
    const state = openEditor(await storedNote(['Ice']));
    const adding = state.addSection();
    // No argument answers with undefined, which makes addSection return before it changes the
    // copies or saves.
    await answerDialog();
    await adding;
    expect(shownSections(state)).toEqual(['1 Ice']);
  });
});

describe('removing a section', () => {
  // Each row gives the name, the titles, the section selected first, the section removed, what is
  // shown afterwards and the title selected at the end.
  it.each([
    ['the selected one, which selects the first remaining', ['Ice', 'A', 'B'], 'A', 'A', ['1 Ice', '2 B'], 'Ice'],
    ['another one, which keeps the selection', ['Ice', 'A', 'B'], 'B', 'A', ['1 Ice', '2 B'], 'B'],
    ['the only one, which leaves none selected', ['Ice'], 'Ice', 'Ice', [], undefined],
  ])('%s', async (_, titles, selected, removed, remaining, selectedAfter) => {
    const state = openEditor(await storedNote(titles));
    const byTitle = (title: string) => state.sections.find((s) => s.title === title);
    const selectedSection = byTitle(selected);
    // A new editor has nothing selected, so one toggle expands this section.
    if (selectedSection !== undefined) state.toggleSection(selectedSection);
    const removing = state.removeSection(byTitle(removed) ?? sectionAt(state, 0));
    await answerDialog(true);
    await removing;
    expect(shownSections(state)).toEqual(remaining);
    expect(state.currentSection?.title).toBe(selectedAfter);
    // Only the count is compared with the store; for the single section this shows that a note
    // with no sections can be saved and listed.
    expect((await storedBundle(state.note.id))?.sections).toHaveLength(remaining.length);
  });

  it('keeps the section when the removal is cancelled', async () => {
    const state = openEditor(await storedNote(['Ice', 'A']));
    const removing = state.removeSection(sectionAt(state, 1));
    // A refusal ends removeSection before it filters or renumbers the sections.
    await answerDialog(false);
    await removing;
    expect(shownSections(state)).toEqual(['1 Ice', '2 A']);
  });
});

describe('moving between sections', () => {
  // Each row gives the name, the title selected first, the step and the title expected. At either
  // end the step stays where it is instead of wrapping round.
  it.each([
    ['"Next" with nothing selected', undefined, 1, 'Ice'],
    ['"Previous" with nothing selected', undefined, -1, 'Ice'],
    ['"Next" on the last', 'B', 1, 'B'],
    ['"Previous" on the first', 'Ice', -1, 'Ice'],
    ['"Next" from the first', 'Ice', 1, 'A'],
  ])('%s', async (_, selected, delta, expected) => {
    const state = openEditor(await storedNote(['Ice', 'A', 'B']));
    // An undefined title matches no section, so nothing is toggled and the step starts without a
    // selection.
    const start = state.sections.find((s) => s.title === selected);
    if (start !== undefined) state.toggleSection(start);
    state.goToRelativeSection(delta);
    expect(state.currentSection?.title).toBe(expected);
  });

  it('collapses the expanded section on a second tap and on "Outline"', async () => {
    const state = openEditor(await storedNote(['Ice', 'A']));
    state.toggleSection(sectionAt(state, 0));
    // The same id is selected already, so this toggle clears it instead of expanding the card
    // again.
    state.toggleSection(sectionAt(state, 0));
    expect(state.currentSection).toBeUndefined();
    state.toggleSection(sectionAt(state, 1));
    state.collapseSections();
    expect(state.currentSection).toBeUndefined();
  });
});

describe("the note's translation", () => {
  // Each row holds the name, the abbreviation stored in the note, the editor's options, the
  // abbreviations offered in order and the one in use. The padded abbreviation is matched and
  // offered trimmed.
  const cases: [string, string, EditorOptions, string[], string | undefined][] = [
    ['one of the list', 'KJV', { translations: [web, kjv] }, ['WEB', 'KJV'], 'KJV'],
    [
      "none, which reads in the home screen's",
      '',
      { translations: [web, kjv], currentTranslation: kjv },
      ['WEB', 'KJV'],
      'KJV',
    ],
    [
      'none and no home translation, which reads in the first',
      '',
      { translations: [kjv, web], currentTranslation: undefined },
      ['KJV', 'WEB'],
      'KJV',
    ],
    ['one the list lacks, kept as a stand-in first', ' CUVS ', { translations: [web] }, ['CUVS', 'WEB'], 'CUVS'],
    [
      'a home translation the list lacks, offered first',
      '',
      { translations: [web], currentTranslation: kjv },
      ['KJV', 'WEB'],
      'KJV',
    ],
    ['none anywhere', '', { translations: [], currentTranslation: undefined }, [], undefined],
  ];
  it.each(cases)('%s', async (_, translationAbbr, options, offered, inUse) => {
    // Undefined numbers give 1 to n; the abbreviation goes in through the override, so the spaces
    // round it do not pass through createNote, which trims them.
    const state = openEditor(await storedNote(['Ice'], undefined, { translationAbbr }), options);
    expect(state.translationOptions.map((t) => t.abbreviation)).toEqual(offered);
    expect(state.noteTranslation?.abbreviation).toBe(inUse);
  });

  it('stores the translation chosen in the picker', async () => {
    const state = openEditor(await storedNote(['Ice']), { translations: [web, kjv] });
    const picking = state.showTranslationPicker();
    await answerDialog(kjv);
    await picking;
    expect(state.note.translationAbbr).toBe('KJV');
    expect((await storedBundle(state.note.id))?.note.translationAbbr).toBe('KJV');
  });

  it('says so when there is none to pick', async () => {
    const state = openEditor(await storedNote(['Ice']), { translations: [], currentTranslation: undefined });
    // Awaited directly, unlike the picker above: with no options the method shows its message and
    // returns without opening a dialog, so there is nothing to answer.
    await state.showTranslationPicker();
    expect(snackBars.current?.text).toBe('No Bible translations are available.');
    expect(overlays.top).toBeUndefined();
  });
});

describe('sharing', () => {
  it.each([
    ['its title', ' Hope ', 'Hope'],
    ['"Bible study outline" for a blank title', '  ', 'Bible study outline'],
  ])('gives the outline of what is committed, with %s as the subject', async (_, title, subject) => {
    // The title goes in as an override because createNote would store a blank one as "Untitled
    // leader note", and the fallback subject would never be reached.
    const state = openEditor(await storedNote(['Ice', 'Grace'], undefined, { title }));
    const grace = sectionAt(state, 1);
    state.replaceSection(grace.copyWith({ discussionQuestion: 'What is grace?' }));
    // Empties the record in place, so the comparison below sees only the share made here.
    device.node.shareCalls.length = 0;
    // The save started by replaceSection need not have finished: the outline is built from the
    // editor's copies, which already hold the new question.
    await state.shareParticipantOutline();
    expect(device.node.shareCalls).toEqual([
      {
        subject,
        text: `${title.trim() || 'Leader Notes Outline'}\n\nOutline\n\nIcebreaker: Ice\n\n2. Grace\nDiscuss: What is grace?`,
      },
    ]);
    // Lets the write finish before the device is disposed of after the test.
    await savesSettled(state);
  });
});

describe('references', () => {
  it('removes every copy of a deleted reference chip and stores the section', async () => {
    const state = openEditor(await storedNote(['Ice', 'A']));
    // This copy is not in the editor yet, so the stored result can only come from the section
    // passed in: two of its three references go and John 3:16 stays.
    const a = sectionAt(state, 1).copyWith({ scriptureReferences: ['Romans 5:8', 'John 3:16', 'Romans 5:8'] });
    state.removeReference(a, 'Romans 5:8');
    await savesSettled(state);
    expect(state.sections[1]?.scriptureReferences).toEqual(['John 3:16']);
    // Replacing a section also selects it, although nothing was expanded before.
    expect(state.currentSection?.id).toBe(a.id);
    expect((await storedBundle(state.note.id))?.sections[1]?.scriptureReferences).toEqual(['John 3:16']);
  });

  it.each([
    [
      'appends a new reference, dropping a repeated one',
      ['John 3:16', 'Romans 5:8', 'John 3:16'],
      ['John 3:16', 'Romans 5:8', 'Philippians 2:5-8'],
    ],
    ['keeps a reference that is there already', ['Philippians 2:5-8'], ['Philippians 2:5-8']],
  ])('insertion %s', async (_, before, after) => {
    const state = openEditor(await storedNote(['Ice', 'A']));
    // The editor's own section has no references, so the expected list shows that insertion builds
    // on the section it is handed. Of the two John 3:16 the first keeps its place and the new
    // passage goes last.
    const a = sectionAt(state, 1).copyWith({ scriptureReferences: before });
    insertReference(state, new PassageReference(philippians, 2, 5, 8), a);
    await savesSettled(state);
    expect(state.sections[1]?.scriptureReferences).toEqual(after);
    expect((await storedBundle(state.note.id))?.sections[1]?.scriptureReferences).toEqual(after);
  });
});

describe('a save that fails', () => {
  it('is reported under the name of what it saved, and the copies keep the change for the next save', async () => {
    const state = openEditor(await storedNote(['Ice', 'A']));
    // Kept so that the readable document can be put back after the failure.
    const intact = await AppDatabase.instance.loadMetaValue(notesKeyOf(anonymousOwner));
    // Written past the repository: "notes" is an object instead of a list, so the next save
    // refuses the document.
    await AppDatabase.instance.saveMetaValue(notesKeyOf(anonymousOwner), '{"notes": {}}');
    state.replaceSection(sectionAt(state, 1).copyWith({ title: 'Kept' }));
    await savesSettled(state);
    expect(snackBars.current?.text).toMatch(
      /^Failed to save section: Bad state: Your leader notes on this device cannot be read/,
    );
    expect(state.sections[1]?.title).toBe('Kept');

    // With the document readable again, the title change is still missing from the store, because
    // its save failed.
    await AppDatabase.instance.saveMetaValue(notesKeyOf(anonymousOwner), intact ?? '');
    const removing = state.removeSection(sectionAt(state, 0));
    await answerDialog(true);
    await removing;
    // Removing Ice saves the whole bundle, so the earlier title change is stored along with the
    // removal and needs no retry of its own.
    expect((await storedBundle(state.note.id))?.sections.map((s) => s.title)).toEqual(['Kept']);
  });
});
