// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { ChoiceField } from './ChoiceField.tsx';

afterEach(cleanup);

/**
 * Each item has three forms: the value itself ("Genesis"), its key ("genesis") and its label
 * ("Book of Genesis"). They differ so that an assertion on the wrong one fails: callbacks must
 * receive values, while the screen must show labels.
 */
const books = ['Genesis', 'Exodus', 'Leviticus', 'Numbers'];

/** A field over `books` that keeps what is chosen, as its callers do, and reports each choice. */
function Field({ initial, onChoose }: { initial: string | undefined; onChoose: (book: string) => void }) {
  // The choice has to come back as `selected`, because ChoiceField takes its shown item from that
  // prop alone; without this state the field would keep showing `initial`.
  const [selected, setSelected] = useState(initial);
  return (
    <ChoiceField
      label="Book"
      items={books}
      selected={selected}
      keyOf={(book) => book.toLowerCase()}
      labelOf={(book) => `Book of ${book}`}
      onChoose={(book) => {
        onChoose(book);
        setSelected(book);
      }}
    />
  );
}

const field = () => screen.getByRole('combobox', { name: 'Book' });
const optionNames = () => screen.getAllByRole('option').map((option) => option.textContent);
/**
 * The listbox leaves the document only after the closing transition, so its absence has to be
 * waited for. The next opening then starts from a fully closed field.
 */
const closed = () => waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());

it.each([
  { case: 'a selected item', initial: 'Leviticus', shown: 'Book of Leviticus', marked: ['Book of Leviticus'] },
  { case: 'no selection', initial: undefined, shown: '', marked: [] },
  { case: 'a selection not among the items', initial: 'Judges', shown: '', marked: [] },
])('shows $case while closed and lists every item in order when opened', async ({ initial, shown, marked }) => {
  render(<Field initial={initial} onChoose={() => {}} />);
  // An empty Material UI select holds a zero-width space to keep its height, which is stripped so
  // that "nothing shown" compares equal to ''.
  expect(field().textContent?.replace(/\u200b/g, '')).toBe(shown);

  await userEvent.click(field());
  expect(optionNames()).toEqual(books.map((book) => `Book of ${book}`));
  // "Judges" gives the key "judges", which matches no item, so the field's value falls back to ''
  // and no option is marked, just as with no selection.
  expect(
    screen
      .getAllByRole('option')
      .filter((option) => option.getAttribute('aria-selected') === 'true')
      .map((option) => option.textContent),
  ).toEqual(marked);
});

it('reports each choice, the current item too, and lists every item again at the next opening', async () => {
  const onChoose = vi.fn();
  render(<Field initial="Genesis" onChoose={onChoose} />);

  await userEvent.click(field());
  await userEvent.click(screen.getByRole('option', { name: 'Book of Numbers' }));
  await closed();
  expect(field().textContent).toBe('Book of Numbers');

  await userEvent.click(field());
  expect(optionNames()).toEqual(books.map((book) => `Book of ${book}`));
  // Picking the current item leaves the select's value unchanged, so a change handler would stay
  // silent; the second ['Numbers'] below comes from the click handler on the item.
  await userEvent.click(screen.getByRole('option', { name: 'Book of Numbers' }));
  await closed();
  expect(onChoose.mock.calls).toEqual([['Numbers'], ['Numbers']]);
});

it('opens from the keyboard and chooses the item the arrows move to', async () => {
  const onChoose = vi.fn();
  render(<Field initial="Exodus" onChoose={onChoose} />);
  field().focus();

  await userEvent.keyboard('{ArrowDown}');
  expect(optionNames()).toEqual(books.map((book) => `Book of ${book}`));
  // Focus must have reached the selected item before the next arrow key. From Exodus, one step
  // down lands on Leviticus, which Enter then chooses.
  await waitFor(() => expect(document.activeElement?.textContent).toBe('Book of Exodus'));
  await userEvent.keyboard('{ArrowDown}{Enter}');
  await closed();
  expect(onChoose.mock.calls).toEqual([['Leviticus']]);
  expect(field().textContent).toBe('Book of Leviticus');
});
