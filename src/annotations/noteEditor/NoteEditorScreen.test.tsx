// @vitest-environment jsdom
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { buildSelvoranTheme } from '../../app/theme/buildSelvoranTheme.ts';
import { installTestDevice, type TestDevice } from '../../db/testing/testDevice.ts';
import { ScriptedHttpServer } from '../../testing/ScriptedHttpServer.ts';
import { OverlayHost, overlays } from '../../ui/dialogs.tsx';
import { NavigatorRoot, useNavigator } from '../../ui/navigation.tsx';
import { SnackBarHost, snackBars } from '../../ui/snackbar.tsx';
import { EntryRef } from '../EntryRef.ts';
import { EntryRepository } from '../EntryRepository.ts';
import type { UserEntry } from '../UserEntry.ts';
import type { NoteEditorArgs } from './NoteEditorArgs.ts';
import { noteEditorPage } from './noteEditorPage.tsx';

/**
 * One server answers for the whole file, while the device, and with it the stored entries, is new
 * for each test.
 */
let server: ScriptedHttpServer;
let device: TestDevice;

beforeAll(async () => {
  // The lookups' server: the books of WEB and its John 3, as the development server gives them.
  server = await new ScriptedHttpServer().start();
  server.routes.set('/selvoran/v1/translations/WEB/books', () => ({
    json: [
      { id: 43, name: 'John', chapterCount: 21 },
      { id: 45, name: 'Romans', chapterCount: 16 },
    ],
  }));
  // The 43 in the path is the id John has in the book list above, and 3 is the chapter. The verse
  // text comes back word for word in the first test's expectation, so the two change together.
  server.routes.set('/selvoran/v1/translations/WEB/43/3', () => ({
    json: { verses: [{ verse: 16, text: 'For God so loved the world, that he gave his only born Son.' }] },
  }));
});
afterAll(() => server.stop());
beforeEach(() => {
  device = installTestDevice();
});
// The page is unmounted before the state behind it is reset. The overlays and snack bars are
// module-level objects, so a dialog or message left open would otherwise carry over into the next
// test.
afterEach(() => {
  cleanup();
  overlays.reset();
  snackBars.reset();
  device.node.dispose();
});

/** A page that opens the editor, as the reader does, and shows what it closed with. */
function Opener({ args }: { args: NoteEditorArgs }) {
  const navigator = useNavigator();
  const [result, setResult] = useState('nothing yet');
  const open = async () => {
    // The push settles only when the editor closes, with the saved entry or with undefined. Until
    // then 'nothing yet' stays on the page, so neither outcome text can be found too early.
    const saved = await navigator.push<UserEntry>(noteEditorPage(args));
    setResult(saved === undefined ? 'closed without a note' : `saved ${saved.content.text}`);
  };
  return (
    <>
      <Button onClick={() => void open()}>Write</Button>
      <p>{result}</p>
    </>
  );
}

async function openEditor(args: NoteEditorArgs) {
  const user = userEvent.setup();
  // `args` is spread after the default lookupServer, so a test can pass its own. The two hosts are
  // mounted as well, since the tests look for dialogs and for the message shown on a refused save.
  render(
    <ThemeProvider theme={buildSelvoranTheme()}>
      <NavigatorRoot initial={<Opener args={{ lookupServer: { primaryUrl: server.baseUrl }, ...args }} />}>
        <OverlayHost />
        <SnackBarHost />
      </NavigatorRoot>
    </ThemeProvider>,
  );
  await user.click(screen.getByRole('button', { name: 'Write' }));
  // The page's code is fetched on first use, which a loaded machine may take a while to do.
  await screen.findByRole('heading', { level: 1, name: 'New Note' }, { timeout: 15_000 });
  return user;
}

it('a new note on a verse: the verse shortcut typed in the note, then saved, closes with the note', async () => {
  const user = await openEditor({ entryRef: new EntryRef('WEB', 45, 'Romans', 5, 8), userId: 'me@example.com' });
  expect(screen.getByText('Romans 5:8')).toBeTruthy();
  expect(screen.getByText('Type @John 3:16 then space or Enter to insert the verse.')).toBeTruthy();
  for (const empty of ['No tags yet.', 'No collections selected.', 'No attachments yet.']) {
    expect(screen.getByText(empty)).toBeTruthy();
  }
  // The search is limited to the Collections region, so a Create button elsewhere on the page
  // would not satisfy it.
  const collections = within(screen.getByRole('region', { name: 'Collections' }));
  expect(collections.getByRole('button', { name: 'Create' })).toBeTruthy();

  const note = screen.getByRole('textbox', { name: 'Note' }) as HTMLTextAreaElement;
  // The trailing space is what sets off the shortcut; without it or Enter the text would stay as
  // typed.
  await user.type(note, 'Compare @John 3:16 ');
  // The verse comes over HTTP, so the replacement appears some time after the last key.
  await waitFor(() =>
    expect(note.value).toBe('Compare John 3:16 (WEB) For God so loved the world, that he gave his only born Son. '),
  );
  // The caret must end up before the final space, not after it. The '!' typed next therefore lands
  // between "Son." and the space and gives "Son.! ".
  expect(note.selectionStart).toBe(note.value.length - 1);
  await user.keyboard('!');
  expect(note.value.endsWith('Son.! ')).toBe(true);

  await user.click(screen.getByRole('button', { name: 'Save note' }));
  expect(await screen.findByText(/^saved Compare John 3:16 \(WEB\) For God/)).toBeTruthy();
  // The text on the opener's page only proves what the editor returned; this reads the entry back
  // from the repository. Book 45 and verse 8 come from the EntryRef, not from the John 3:16 quoted
  // in the note.
  const [stored] = await EntryRepository.listEntries();
  expect(stored).toMatchObject({ type: 'note', userId: 'me@example.com', translation: 'WEB', bookId: 45, verse: 8 });
});

it('adds a tag and an attachment through their dialogs, and refuses to save an empty note', async () => {
  const user = await openEditor({});
  // Without an entryRef, no text on the page may end like a verse reference such as "Romans 5:8".
  expect(screen.queryByText(/:\d+$/)).toBeNull();
  await user.click(screen.getByRole('button', { name: 'Add tag' }));
  // Enter alone submits the dialog, and the tag is expected without the spaces typed around it.
  await user.type(await screen.findByRole('textbox', { name: 'Tag' }), ' prayer {Enter}');
  expect(await screen.findByRole('button', { name: 'prayer' })).toBeTruthy();
  // The field wraps its hint on a narrow screen, yet a tag stays one line.
  await user.click(screen.getByRole('button', { name: 'Add tag' }));
  await user.click(await screen.findByRole('textbox', { name: 'Tag' }));
  // The text is pasted because a typed Enter would submit the dialog after "evening". The pasted
  // line break has to become a single space.
  await user.paste('evening\nwatch');
  await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Add' }));
  expect(await screen.findByRole('button', { name: 'evening watch' })).toBeTruthy();

  await user.click(screen.getByRole('button', { name: 'Add attachment' }));
  // findByRole accepts exactly one match, so the tag dialog must be gone before this one is used.
  const dialog = within(await screen.findByRole('dialog'));
  expect(dialog.getByText('Add attachment')).toBeTruthy();
  await user.type(dialog.getByRole('textbox', { name: 'Label' }), 'Commentary');
  await user.type(dialog.getByRole('textbox', { name: 'URL or path' }), 'https://example.com/c');
  await user.click(dialog.getByRole('button', { name: 'Save' }));
  const card = within(await screen.findByRole('article', { name: 'Commentary' }));
  // The test never picks a type, so 'link' is what the dialog starts with, unlike
  // NoteAttachment.fromJson, which falls back to 'file'.
  expect(card.getByText('link • https://example.com/c')).toBeTruthy();

  // A tag and an attachment are not enough to save: with neither title nor text the editor stays
  // open, shows the message and stores nothing.
  await user.click(screen.getByRole('button', { name: 'Save note' }));
  expect(await screen.findByText('Add a title or note text before saving.')).toBeTruthy();
  expect(await EntryRepository.listEntries()).toEqual([]);

  // Back closes the editor at once, although an unsaved tag and attachment are still in it, and
  // the opener receives undefined.
  await user.click(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('closed without a note')).toBeTruthy();
});
