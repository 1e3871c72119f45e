// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { buildSelvoranTheme } from '../../app/theme/buildSelvoranTheme.ts';
import { TranslationInfo } from '../../bible/TranslationInfo.ts';
import { VerseSearchResult } from '../../bible/VerseSearchResult.ts';
import { installNodePlatform, type NodePlatform } from '../../platform/node/NodePlatform.ts';
import { NavigatorRoot, type PageNavigator, useNavigator } from '../../ui/navigation.tsx';
import { VerseSearchPage } from './VerseSearchPage.tsx';
import { type VerseSearcher, VerseSearchSelection } from './VerseSearchScreenState.ts';

/**
 * Set afresh before each test and disposed after it, so no test uses the platform of another.
 */
let node: NodePlatform;
beforeEach(() => {
  node = installNodePlatform();
});
afterEach(async () => {
  // The zero timeout lets promise callbacks already queued finish, and `act` applies the state
  // updates they cause while the page is still mounted. Unmounting comes next and disposing the
  // platform last, so mounted components never outlive it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  cleanup();
  node.dispose();
});

const web = new TranslationInfo('WEB', 'World English Bible', 'English', false);
const kjv = new TranslationInfo('KJV', 'King James Version', 'English', true);
const jacobsWell = new VerseSearchResult(
  'KJV',
  43,
  'John',
  4,
  10,
  'he would have given thee living water.',
  'John 4:10',
);

/**
 * Hands the navigator out of the React tree, since `useNavigator` can be called only while a
 * component renders. It draws nothing itself.
 */
function NavigatorProbe({ onNavigator }: { onNavigator: (navigator: PageNavigator) => void }) {
  onNavigator(useNavigator());
  return null;
}

/** Pushes the search page over a first page; resolves with what the page closes with. */
function openSearchPage(repository: VerseSearcher): Promise<unknown> {
  let navigator: PageNavigator | undefined;
  render(
    <ThemeProvider theme={buildSelvoranTheme()}>
      <NavigatorRoot initial={<h1>Reader</h1>}>
        <NavigatorProbe onNavigator={(shown) => (navigator = shown)} />
      </NavigatorRoot>
    </ThemeProvider>,
  );
  // Starts as a settled promise so that the function returns a promise even if no navigator was
  // handed out. The push runs inside `act`, so the page is on screen by the time the caller makes
  // its first query.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed =
      navigator?.push(<VerseSearchPage repository={repository} translations={[web, kjv]} initialTranslation={web} />) ??
      closed;
  });
  return closed;
}

it('searches the chosen translation on the keyboard action and closes with the hit tapped', async () => {
  const user = userEvent.setup();
  const asked: [string, string][] = [];
  const closed = openSearchPage({
    searchVerses: async (query, translation) => {
      // Recorded when the request is made, before its answer, so `asked` shows exactly what was
      // sent.
      asked.push([query, translation]);
      return [jacobsWell];
    },
  });
  expect(screen.getByText('Search for a word or phrase to find verses.')).toBeTruthy();
  await user.click(screen.getByRole('combobox', { name: 'Translation' }));
  await user.click(within(screen.getByRole('listbox')).getByText('KJV - King James Version'));
  // Choosing KJV only changes what the next search looks in.
  expect(asked).toEqual([]);
  // The blanks around the words are typed on purpose: the request must carry "living water". Enter
  // submits the form without the button.
  await user.type(screen.getByLabelText('Search text'), ' living water {Enter}');
  expect(asked).toEqual([['living water', 'KJV']]);
  await user.click(await screen.findByRole('button', { name: /John 4:10/ }));
  const selection = await closed;
  expect(selection).toBeInstanceOf(VerseSearchSelection);
  // Compared by identity: the page hands back the very hit it was given.
  expect((selection as VerseSearchSelection).result).toBe(jacobsWell);
});

it('shows the length message for a one-letter query, from the search button', async () => {
  const user = userEvent.setup();
  // This page is never closed, so its promise is not awaited.
  void openSearchPage({ searchVerses: async () => [] });
  await user.type(screen.getByLabelText('Search text'), 'a');
  await user.click(screen.getByRole('button', { name: 'Search' }));
  expect(screen.getByRole('alert').textContent).toBe('Search text must be at least 2 characters.');
});
