/*
 * Drives the note editor's state object without rendering the page, against a local server that
 * records requests and a test device that records clipboard and share calls. One server lasts for
 * the whole run, while the device is new for each test and cleanup resets the shared overlays,
 * snack bars and mocks. Tests open an editor, edit its controllers or call its actions, then check
 * the text, the stored entries, the messages and what the navigator was popped with. Actions that
 * open a dialog are started first, answered through closeSheetWhenShown and only then awaited.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadingHistoryEntry } from '../../bible/ReadingHistoryEntry.ts';
import { ReadingHistoryStore } from '../../bible/ReadingHistoryStore.ts';
import { installTestDevice, type TestDevice } from '../../db/testing/testDevice.ts';
import { closeSheetWhenShown } from '../../reader/testing/readerTestBed.ts';
import { StateError } from '../../shared/errors.ts';
import { freeLoopbackPort } from '../../testing/freeLoopbackPort.ts';
import { RecordingDevServer } from '../../testing/RecordingDevServer.ts';
import { overlays } from '../../ui/dialogs.tsx';
import type { PageNavigator } from '../../ui/navigation.tsx';
import { snackBars } from '../../ui/snackbar.tsx';
import { EntryContent } from '../EntryContent.ts';
import { EntryRef } from '../EntryRef.ts';
import { EntryRepository } from '../EntryRepository.ts';
import { NoteAttachment } from '../NoteAttachment.ts';
import { UserEntry } from '../UserEntry.ts';
import type { NoteEditorArgs } from './NoteEditorArgs.ts';
import { NoteEditorScreenState } from './NoteEditorScreenState.ts';

const api = '/selvoran/v1';
const john316 = new EntryRef('WEB', 43, 'John', 3, 16);
/**
 * The chapter request as the server records it, with book number 43 and chapter 3. Tests use it
 * both to hold the response back and to wait until the lookup is really under way.
 */
const johnChapter3 = `GET ${api}/translations/WEB/43/3`;
/**
 * The full text a WEB lookup of John 3:16 inserts: reference, translation in brackets, then the
 * verse, without a trailing space.
 */
const johnSixteen =
  'John 3:16 (WEB) For God so loved the world, that he gave his only born Son, that whoever believes in him should not perish, but have eternal life.';

let server: RecordingDevServer;
let device: TestDevice;
/**
 * Editors made by openEditor, kept so that cleanup can dispose those a test left open.
 */
const opened: NoteEditorScreenState[] = [];

beforeAll(async () => {
  server = await RecordingDevServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  device = installTestDevice();
});
// Editors go first, while the server and device they use still exist. Overlays and snack bars are
// shared between tests, so a message left over would satisfy or break the next test's check.
// Restoring the mocks matters for the spy on EntryRepository, which outlives the device.
afterEach(() => {
  // splice(0) empties the list as it hands the editors over, so none reaches the next cleanup. The
  // mounted check skips editors that a test has already disposed itself.
  for (const state of opened.splice(0)) if (state.mounted) state.dispose();
  server.reset();
  overlays.reset();
  snackBars.reset();
  vi.restoreAllMocks();
  device.node.dispose();
});

/**
 * Stands in for page navigation and keeps each pop result in order. An empty popped list means the
 * page stayed open; a successful save adds the stored note.
 */
function fakeNavigator(): PageNavigator & { popped: unknown[] } {
  const popped: unknown[] = [];
  return {
    popped,
    push: async () => undefined,
    pop: (result) => popped.push(result),
    replace: async () => undefined,
    popToFirst: () => {},
  };
}

/**
 * Opens on John 3:16 in WEB unless told otherwise; passing {} gives a free-style note. The args
 * are spread after the default lookup server, so a test can name its own, as the "ASB" case does.
 * Without a default the editor would turn to the configured server.
 */
function openEditor(args: NoteEditorArgs = { entryRef: john316 }, navigator = fakeNavigator()) {
  const state = new NoteEditorScreenState({ lookupServer: { primaryUrl: server.baseUrl }, ...args }, navigator);
  opened.push(state);
  return { state, navigator };
}

/** Types at the caret, one character at a time, as a keyboard does. */
function type(state: NoteEditorScreenState, characters: string): void {
  const field = state.textController;
  for (const character of characters) {
    const { start, end } = field.selection;
    // Iterating a string yields whole code points, and one outside the basic plane has length 2,
    // so the caret moves by the character's length rather than by 1.
    const caret = start + character.length;
    field.edit(field.text.slice(0, start) + character + field.text.slice(end), { start: caret, end: caret });
  }
}

/**
 * The flag is raised within the edit that completes a reference, before anything is awaited, so
 * calling this right after type() cannot miss a lookup. If no shortcut was recognized, it returns
 * at the first check.
 */
async function lookupDone(state: NoteEditorScreenState): Promise<void> {
  await vi.waitFor(() => expect(state.isExpandingShortcut).toBe(false));
}

function note(fields: Partial<{ title: string; text: string; tags: string[]; attachments: NoteAttachment[] }> = {}) {
  const content = new EntryContent(
    fields.title ?? '',
    fields.text ?? '',
    (fields.attachments ?? []).map((attachment) => attachment.toJson()),
    fields.tags ?? [],
    [],
  );
  return new UserEntry(
    'n1',
    'note',
    'me@example.com',
    'KJV',
    43,
    'John',
    3,
    16,
    content,
    5,
    5,
    0,
    false,
    undefined,
    [],
    false,
    false,
  );
}

describe('the verse shortcut', () => {
  it('puts the verse in place of "@John 3:16" once a space follows, the caret before that space', async () => {
    const { state } = openEditor();
    type(state, 'see @John 3:16 ');
    // Checked without waiting: the lookup has to be marked as running by the time the edit
    // returns.
    expect(state.isExpandingShortcut).toBe(true);
    await lookupDone(state);
    expect(state.textController.text).toBe(`see ${johnSixteen} `);
    // The space that triggered the lookup stays after the verse, and the caret lands just before
    // it, one short of the text's end.
    const caret = `see ${johnSixteen}`.length;
    expect(state.textController.selection).toEqual({ start: caret, end: caret });
  });

  it('keeps what is typed during the lookup, and leaves a reference typed meanwhile as typed', async () => {
    const { state } = openEditor();
    const release = server.hold(johnChapter3);
    type(state, '@john 3:16 ');
    await vi.waitFor(() => expect(server.requests).toContain(johnChapter3));
    type(state, 'and @Rom 5:8 then');
    release();
    await lookupDone(state);
    expect(state.textController.text).toBe(`${johnSixteen} and @Rom 5:8 then`);
    const end = state.textController.text.length;
    expect(state.textController.selection).toEqual({ start: end, end });
    expect(server.requests.filter((request) => request.startsWith(`GET ${api}/translations/WEB/45`))).toEqual([]);
  });

  // The new text is 11 characters long, so the caret at 11 sits at its end. The answer for 3:16
  // arrives after the reference has become 3:17, and inserting it would put the wrong verse in the
  // note.
  it('drops the verse when the reference was changed during the lookup', async () => {
    const { state } = openEditor();
    const release = server.hold(johnChapter3);
    type(state, '@John 3:16 ');
    await vi.waitFor(() => expect(server.requests).toContain(johnChapter3));
    state.textController.edit('@John 3:17 ', { start: 11, end: 11 });
    release();
    await lookupDone(state);
    expect(state.textController.text).toBe('@John 3:17 ');
  });

  // Not found is an ordinary outcome: the lookup gives no insertion and the method returns. Only a
  // thrown error reaches the catch that shows a message, which the next test covers.
  it.each([
    ['a book the translation does not have', '@Jon 3:16 '],
    ['a verse missing from the chapter', '@John 3:99 '],
  ])('leaves %s as typed, saying nothing', async (_, typed) => {
    const { state } = openEditor();
    type(state, typed);
    await lookupDone(state);
    expect(state.textController.text).toBe(typed);
    expect(snackBars.current).toBeUndefined();
  });

  // The chapter is read as a number, so "099" is reported as 99 in the message while the note text
  // keeps the zero as typed.
  it('says so when the chapter cannot be fetched, and keeps the text', async () => {
    const { state } = openEditor();
    type(state, '@John 099:1 ');
    await lookupDone(state);
    expect(state.textController.text).toBe('@John 099:1 ');
    expect(snackBars.current?.text).toBe('Could not resolve @John 99:1');
  });

  // After the first expansion the caret stands before the trailing space, so the second reference
  // is typed directly behind "life." and is still recognized. The recorded requests cover both
  // lookups, and the book list appears among them once.
  it('fetches the book list once per translation', async () => {
    const { state } = openEditor();
    type(state, '@John 3:16 ');
    await lookupDone(state);
    type(state, '@1 John 4:8 ');
    await lookupDone(state);
    expect(state.textController.text).toContain('1 John 4:8 (WEB) ');
    expect(server.requests.filter((request) => request === `GET ${api}/translations/WEB/books`)).toHaveLength(1);
  });

  // Removing the last character makes the text shorter than before, which is not typing. The space
  // typed next follows the verse text, where no "@" reference is left. The flag can be read at
  // once, since a lookup would have raised it during the edit.
  it('deleting, or a space after a reference already expanded, does nothing', async () => {
    const { state } = openEditor();
    type(state, '@John 3:16 ');
    await lookupDone(state);
    const expanded = state.textController.text;
    const shorter = expanded.slice(0, -1);
    state.textController.edit(shorter, { start: shorter.length, end: shorter.length });
    type(state, ' ');
    expect(state.isExpandingShortcut).toBe(false);
    expect(state.textController.text).toBe(expanded);
  });

  // The lookup is awaited before the response is released, so it can end only because disposing
  // closed the API client. The resulting failure shows no message, as the state is no longer
  // mounted.
  it('gives the lookup up when the page closes, releasing its client, and shows nothing', async () => {
    const { state } = openEditor();
    const release = server.hold(johnChapter3);
    type(state, '@John 3:16 ');
    await vi.waitFor(() => expect(server.requests).toContain(johnChapter3));
    state.dispose();
    await lookupDone(state);
    release();
    expect(state.textController.text).toBe('@John 3:16 ');
    expect(snackBars.current).toBeUndefined();
  });

  // The rows follow the order of preference, and in each one the better sources are absent or
  // incomplete. Verse 0 makes the second reference incomplete, so the edited note's KJV wins over
  // the WEB of the args. The last row points at a port with no listener, so the list request
  // fails. Each setup is a function because it has to run inside the test, after the device is
  // installed.
  it.each<[string, () => Promise<NoteEditorArgs>, string]>([
    ['the verse of the note', async () => ({ entryRef: new EntryRef('KJV', 43, 'John', 3, 16) }), 'KJV'],
    [
      'the edited note without a complete verse',
      async () => ({ entryRef: new EntryRef('WEB', 43, 'John', 3, 0), existingEntry: note() }),
      'KJV',
    ],
    [
      'the reading position for a free-style note',
      async () => {
        // Saved before the editor opens, because the constructor already starts choosing the
        // translation.
        await ReadingHistoryStore.save(new ReadingHistoryEntry('RV1909', 'Reina-Valera', 43, 'Juan', 3));
        return {};
      },
      'RV1909',
    ],
    ['the first listed translation without a position', async () => ({}), 'WEB'],
    [
      '"ASB" when the list cannot be had either',
      async () => ({ lookupServer: { primaryUrl: `http://127.0.0.1:${await freeLoopbackPort()}` } }),
      'ASB',
    ],
  ])('looks verses up in %s', async (_, setUp, expected) => {
    const { state } = openEditor(await setUp());
    // Settles even when choosing fails, since the editor logs that error instead of passing it on.
    await state.verseLookupTranslationChosen;
    expect(state.verseLookupTranslation).toBe(expected);
  });
});

describe('saving', () => {
  // Both fields are trimmed before the check, so "   " and " \n " count as empty. Nothing reaches
  // the repository and the page stays open.
  it('refuses a note whose title and text are blank, storing nothing', async () => {
    const { state, navigator } = openEditor();
    state.titleController.edit('   ');
    state.textController.edit(' \n ');
    await state.save();
    expect(snackBars.current?.text).toBe('Add a title or note text before saving.');
    expect(navigator.popped).toEqual([]);
    expect(await EntryRepository.listEntries()).toEqual([]);
  });

  // One filled field is enough to save. The title is stored trimmed, and the page closes with the
  // stored entry itself, so the opener need not read it again.
  it('saves a note with a title and no text on its verse, as "anonymous" without a user, and closes with it', async () => {
    const { state, navigator } = openEditor();
    state.titleController.edit(' Grace ');
    await state.save();
    const [saved] = await EntryRepository.listEntries();
    expect(saved).toMatchObject({ type: 'note', userId: 'anonymous', translation: 'WEB', verse: 16 });
    expect(saved?.content.title).toBe('Grace');
    expect(navigator.popped).toEqual([saved]);
  });

  it('shows a failed save and stays open with the text kept', async () => {
    const { state, navigator } = openEditor({ entryRef: john316, userId: 'me@example.com' });
    // Rejects the first call only; the second save below reaches the real repository.
    vi.spyOn(EntryRepository, 'saveRichNote').mockRejectedValueOnce(new Error('disk full'));
    state.textController.edit('Read with Romans 5:8');
    await state.save();
    expect(snackBars.current?.text).toBe('Failed to save note: disk full');
    expect(state.isSaving).toBe(false);
    expect(navigator.popped).toEqual([]);
    expect(state.textController.text).toBe('Read with Romans 5:8');

    // Succeeds only if the failed attempt cleared isSaving, because save() returns at once while
    // that flag is set.
    await state.save();
    expect(navigator.popped).toHaveLength(1);
  });

  it('edits a note in place, keeping its verse and owner', async () => {
    const existing = note({ text: 'old', tags: ['hope'] });
    await EntryRepository.saveEntry(existing);
    const { state, navigator } = openEditor({
      entryRef: john316,
      existingEntry: existing,
      userId: 'other@example.com',
    });
    expect(state.isNew).toBe(false);
    state.textController.edit('new');
    await state.save();
    const stored = await EntryRepository.getEntry('n1');
    expect(stored).toMatchObject({ userId: 'me@example.com', translation: 'KJV', needsSync: true });
    expect(stored?.content.toJson()).toMatchObject({ text: 'new', tags: ['hope'] });
    expect(navigator.popped).toEqual([stored]);
  });

  // Creating a collection writes to the repository at once, independent of save(), so disposing
  // the editor does not undo it.
  it('leaving without saving stores nothing, though a collection made meanwhile stays', async () => {
    const { state } = openEditor();
    state.textController.edit('draft');
    // Not awaited here: the promise settles only after the dialog is answered on the next line, so
    // awaiting it first would hang.
    const creating = state.createCollection();
    await closeSheetWhenShown({ name: 'Gospel', description: '' });
    await creating;
    state.dispose();
    expect(await EntryRepository.listEntries()).toEqual([]);
    expect((await EntryRepository.listNoteCollections()).map((collection) => collection.name)).toEqual(['Gospel']);
  });
});

describe('tags, collections and attachments', () => {
  // " LOVE " is trimmed, pushes out "love" and joins "grace". Sorting by code units puts "L" (76)
  // before "g" (103), which gives LOVE, grace. The blank entry trims to "" and leaves the list
  // alone.
  it('a tag that differs from one only in letter case replaces it; capitals sort first; blanks add nothing', async () => {
    const { state } = openEditor({ entryRef: john316, existingEntry: note({ tags: ['grace', 'love'] }) });
    const adding = state.addTag();
    await closeSheetWhenShown(' LOVE ');
    await adding;
    expect(state.tags).toEqual(['LOVE', 'grace']);
    const blank = state.addTag();
    await closeSheetWhenShown('   ');
    await blank;
    expect(state.tags).toEqual(['LOVE', 'grace']);
    state.removeTag('LOVE');
    expect(state.tags).toEqual(['grace']);
  });

  // Name and description are trimmed before storing. A label for an unknown id falls back to the
  // id, hence "gone" for "gone". The blank name returns before the repository is called, so the
  // count stays at 1.
  it('a collection created from the editor is selected at once; a blank name creates none', async () => {
    const { state } = openEditor();
    const creating = state.createCollection();
    await closeSheetWhenShown({ name: '  Study ', description: ' Weekly ' });
    await creating;
    const [created] = await EntryRepository.listNoteCollections();
    expect(created).toMatchObject({ name: 'Study', description: 'Weekly' });
    expect(state.selectedCollectionIds).toEqual([created?.id]);
    expect(state.collectionLabel(created?.id ?? '')).toBe('Study');
    expect(state.collectionLabel('gone')).toBe('gone');

    const blank = state.createCollection();
    await closeSheetWhenShown({ name: '  ', description: 'x' });
    await blank;
    expect(await EntryRepository.listNoteCollections()).toHaveLength(1);
  });

  // The ids keep the order the sheet returned, b before a, rather than being sorted by name.
  // Closing without a result gives undefined, which differs from an empty list: undefined keeps
  // the selection, an empty list would clear it.
  it('the collections sheet replaces the selection on "Apply" and keeps it when dismissed', async () => {
    const { state } = openEditor();
    const a = await EntryRepository.upsertNoteCollection('', 'A');
    const b = await EntryRepository.upsertNoteCollection('', 'B');
    // The two collections were stored after the editor began its own listing, so it has to list
    // them again before the sheet can offer them.
    await state.loadCollections();
    const applying = state.selectCollections();
    await closeSheetWhenShown([b.id, a.id]);
    await applying;
    expect(state.selectedCollectionIds).toEqual([b.id, a.id]);
    const dismissing = state.selectCollections();
    await closeSheetWhenShown();
    await dismissing;
    expect(state.selectedCollectionIds).toEqual([b.id, a.id]);
  });

  // The first edit swaps index 0 and trims label and value, leaving the image at index 1. In the
  // second, "  " trims to an empty value, so the new label "x" is dropped along with it and the
  // attachment stays as it was.
  it('editing an attachment keeps its place; an empty value leaves it unchanged', async () => {
    const link = new NoteAttachment('link', 'Commentary', 'https://example.com/c');
    const image = new NoteAttachment('image', '', '/photos/1.jpg');
    const { state } = openEditor({ entryRef: john316, existingEntry: note({ attachments: [link, image] }) });
    const editing = state.addAttachment({ existing: link, index: 0 });
    await closeSheetWhenShown(new NoteAttachment('video', ' Talk ', ' https://example.com/v '));
    await editing;
    expect(state.attachments.map((attachment) => attachment.toJson())).toEqual([
      { type: 'video', label: 'Talk', value: 'https://example.com/v' },
      image.toJson(),
    ]);
    const clearing = state.addAttachment({ existing: image, index: 1 });
    await closeSheetWhenShown(new NoteAttachment('image', 'x', '  '));
    await clearing;
    expect(state.attachments[1]).toEqual(image);

    await state.copyAttachmentValue(image);
    expect(device.node.clipboardTexts).toEqual(['/photos/1.jpg']);
    expect(snackBars.current?.text).toBe('Attachment value copied.');
    state.removeAttachment(0);
    expect(state.attachments).toEqual([image]);
  });
});

describe('export', () => {
  // The subject is the trimmed title if there is one, else the verse, else a fixed name. The
  // shared text is compared with buildExportText() itself; its format is checked by the export
  // test further down.
  it.each<[string, NoteEditorArgs, { title?: string; text?: string }, string]>([
    ['an untitled note on John 3:16 is shared as its verse', { entryRef: john316 }, { text: 'love' }, 'John 3:16'],
    ['an untitled free-style note as "Selvoran Note"', {}, { text: 'love' }, 'Selvoran Note'],
    ['a titled note as its trimmed title', { entryRef: john316 }, { title: ' Grace ', text: 'x' }, 'Grace'],
  ])('%s', async (_, args, typed, subject) => {
    const { state } = openEditor(args);
    state.titleController.edit(typed.title ?? '');
    state.textController.edit(typed.text ?? '');
    await state.shareExport();
    expect(device.node.shareCalls).toEqual([{ text: state.buildExportText(), subject }]);
  });

  // The rejection ends in a message instead of escaping from shareExport, so the await completes.
  // A StateError is shown with its "Bad state: " prefix, unlike the plain Error of the failed
  // save.
  it('reports a share that cannot happen', async () => {
    const { state } = openEditor({ entryRef: john316 });
    state.textController.edit('love');
    vi.spyOn(device.node.share, 'share').mockRejectedValue(new StateError('Sharing is not available in this browser.'));
    await state.shareExport();
    expect(snackBars.current?.text).toBe('Failed to share note: Bad state: Sharing is not available in this browser.');
  });

  it('exports the note as shown, with the collections by name, saving nothing', async () => {
    const gospel = await EntryRepository.upsertNoteCollection('', 'Gospel');
    const { state } = openEditor({ entryRef: john316 });
    // The constructor starts this load without waiting for it. Awaiting it here makes sure the
    // name is known, as the export looks collections up by id.
    await state.loadCollections();
    state.titleController.edit('Grace');
    state.textController.edit('For God so loved');
    const tagging = state.addTag();
    await closeSheetWhenShown('hope');
    await tagging;
    const choosing = state.selectCollections();
    await closeSheetWhenShown([gospel.id]);
    await choosing;
    await state.copyExport();
    expect(device.node.clipboardTexts).toEqual([
      ['# Grace', 'John 3:16 (WEB)', '', 'For God so loved', '', 'Tags: hope', 'Collections: Gospel'].join('\n'),
    ]);
    expect(snackBars.current?.text).toBe('Note copied to clipboard.');
    expect(await EntryRepository.listEntries()).toEqual([]);
  });

  // The explicit {} matters: without args the editor would open on John 3:16. The export text is
  // empty here, and both actions return before touching the clipboard or the share sheet.
  it('a new free-style note with nothing in it is neither copied nor shared', async () => {
    const { state } = openEditor({});
    await state.copyExport();
    await state.shareExport();
    expect(device.node.clipboardTexts).toEqual([]);
    expect(device.node.shareCalls).toEqual([]);
  });
});
