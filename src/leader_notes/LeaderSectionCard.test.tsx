// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSelvoranTheme } from '../app/theme/buildSelvoranTheme.ts';
import { LeaderSectionCard, type LeaderSectionCardProps } from './LeaderSectionCard.tsx';
import { LeaderSectionPrep } from './LeaderSectionPrep.ts';

// Unmounts the card after each test; one left in the document would give the next getByLabelText
// or getByRole two matches, and those queries throw on more than one.
afterEach(cleanup);

/**
 * Neither fixture gives an update time, so both read the same default; when a test swaps one for
 * the other, the differing id is what marks another section.
 */
const study = LeaderSectionPrep.fromJson({
  id: 's2',
  leaderNoteId: 'n1',
  sectionNumber: 2,
  kind: 'study',
  title: 'Grace',
  discussionQuestion: 'What is grace?',
  focusPoint: 'Grace comes first.',
});
/**
 * Has no discussion question, so its question field is expected to read as an empty text.
 */
const icebreaker = LeaderSectionPrep.fromJson({ id: 's1', sectionNumber: 1, kind: 'icebreaker', title: 'Welcome' });

/**
 * Draws the card expanded and in read mode unless overridden. The returned props hold the same
 * mock callbacks the card received, so tests assert on them directly.
 */
function renderCard(overrides: Partial<LeaderSectionCardProps> = {}) {
  const props: LeaderSectionCardProps = {
    section: study,
    language: undefined,
    reveal: false,
    onRevealed: vi.fn(),
    isExpanded: true,
    isEditing: false,
    onToggle: vi.fn(),
    onChanged: vi.fn(),
    onRemove: vi.fn(),
    onAddReference: vi.fn(),
    onRemoveReference: vi.fn(),
    onOpenReference: vi.fn(),
    ...overrides,
  };
  const theme = buildSelvoranTheme();
  const view = render(
    <ThemeProvider theme={theme}>
      <LeaderSectionCard {...props} />
    </ThemeProvider>,
  );
  // Changes are written into the one props object and so add up: after `{ isEditing: false,
  // isExpanded: false }`, a later `{ isExpanded: true }` still draws the card in read mode. The
  // element tree stays the same, which lets React keep the card's typed texts.
  const rerender = (changes: Partial<LeaderSectionCardProps>) => {
    Object.assign(props, changes);
    view.rerender(
      <ThemeProvider theme={theme}>
        <LeaderSectionCard {...props} />
      </ThemeProvider>,
    );
  };
  return { props, rerender };
}

/**
 * The cast also serves the multiline fields, which are textareas; `value` and `readOnly` exist on
 * both elements.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('the reference block', () => {
  // Each row gives a name, the section, the mode, the texts expected on screen and whether "Add
  // reference" is offered. In the first row an icebreaker in read mode with an empty list hides
  // the block, so neither text may appear.
  it.each([
    ['an icebreaker in read mode', icebreaker, false, [], false],
    ['an icebreaker in edit mode', icebreaker, true, ['Reference verses', 'No reference verses yet.'], true],
    ['a study section in read mode', study, false, ['Reference verses', 'No reference verses yet.'], false],
  ] as const)('of %s without references', (_, section, isEditing, texts, offersAdd) => {
    renderCard({ section, isEditing });
    // Goes through both texts rather than the row's own list, so that a text missing from the row
    // is checked to be absent.
    for (const text of ['Reference verses', 'No reference verses yet.']) {
      // Under `as const` the row's list is a tuple of literals whose `includes` rejects a plain
      // string; widening it to `readonly string[]` lets the comparison compile.
      expect(screen.queryByText(text) !== null).toBe((texts as readonly string[]).includes(text));
    }
    expect(screen.queryByRole('button', { name: 'Add reference' }) !== null).toBe(offersAdd);
  });

  it('opens a chip in read mode, where it has no delete mark', async () => {
    const { props } = renderCard({ section: study.copyWith({ scriptureReferences: ['Romans 5:8'] }) });
    const chip = screen.getByRole('button', { name: 'Romans 5:8' });
    // "CancelIcon" is the test id of the delete mark that MUI draws on a chip once it has an
    // `onDelete`.
    expect(within(chip).queryByTestId('CancelIcon')).toBeNull();
    await userEvent.click(chip);
    expect(props.onOpenReference).toHaveBeenCalledWith('Romans 5:8');
  });

  it('deletes a chip in edit mode', async () => {
    const { props } = renderCard({ section: study.copyWith({ scriptureReferences: ['Romans 5:8'] }), isEditing: true });
    // Aims at the mark inside the chip, since a click on the chip itself opens the reference.
    await userEvent.click(within(screen.getByRole('button', { name: 'Romans 5:8' })).getByTestId('CancelIcon'));
    expect(props.onRemoveReference).toHaveBeenCalledWith('Romans 5:8');
  });
});

it('shows the study fields of a study section and only two of an icebreaker', () => {
  renderCard({ section: icebreaker });
  // Three are the section title and the two icebreaker fields.
  expect(screen.getAllByRole('textbox')).toHaveLength(3);
  expect(field('Icebreaker question')).toBeTruthy();
  expect(field('Leader prompt notes')).toBeTruthy();
  expect(screen.queryByLabelText('Summary conclusion')).toBeNull();
  expect(screen.getByText('Opening group question')).toBeTruthy();
});

it('is read-only outside edit mode, with no remove and no save', () => {
  renderCard();
  expect(field('Discussion question').readOnly).toBe(true);
  // The remove button stays in place but disabled, whereas "Save section" is not drawn at all.
  expect((screen.getByRole('button', { name: 'Remove section Grace' }) as HTMLButtonElement).disabled).toBe(true);
  expect(screen.queryByRole('button', { name: 'Save section' })).toBeNull();
});

describe('committing', () => {
  it('stores trimmed texts and "Untitled section" for a blank title, while the fields keep what was typed', async () => {
    const { props } = renderCard({ isEditing: true });
    // The field starts out as "Grace" and typing appends, so it is emptied first.
    await userEvent.clear(field('Section title'));
    await userEvent.type(field('Section title'), '   ');
    await userEvent.clear(field('Discussion question'));
    await userEvent.type(field('Discussion question'), '  Why grace?  ');
    await userEvent.click(screen.getByRole('button', { name: 'Save section' }));
    const committed = vi.mocked(props.onChanged).mock.calls[0]?.[0];
    // The id and kind were not typed; they show that the commit copies the given section.
    expect(committed).toMatchObject({
      id: 's2',
      title: 'Untitled section',
      discussionQuestion: 'Why grace?',
      kind: 'study',
    });
    // The mock callback hands no new section back, so nothing reloads the typed texts.
    expect(field('Section title').value).toBe('   ');
    expect(field('Discussion question').value).toBe('  Why grace?  ');
  });

  it("also commits on the title field's keyboard action", async () => {
    const { props } = renderCard({ isEditing: true });
    // Typing goes on after the existing "Grace", and Enter then commits the joined title.
    await userEvent.type(field('Section title'), ' abounding{Enter}');
    expect(vi.mocked(props.onChanged).mock.calls[0]?.[0].title).toBe('Grace abounding');
  });
});

describe('reloading the typed texts', () => {
  it('keeps them while the card collapses and expands, and drops them when edit mode ends', async () => {
    const { rerender } = renderCard({ isEditing: true });
    await userEvent.type(field('Discussion question'), ' Really?');
    rerender({ isExpanded: false });
    rerender({ isExpanded: true });
    expect(field('Discussion question').value).toBe('What is grace? Really?');
    // Edit mode ends while the fields are not on screen; the texts must reload all the same.
    rerender({ isEditing: false, isExpanded: false });
    rerender({ isExpanded: true });
    expect(field('Discussion question').value).toBe('What is grace?');
  });

  it('keeps them when the same section comes again with other references, and drops them for another section', async () => {
    const { rerender } = renderCard({ isEditing: true });
    await userEvent.type(field('Discussion question'), ' Really?');
    // `copyWith` keeps the id and the update time, which makes this the same section to the card.
    rerender({ section: study.copyWith({ scriptureReferences: ['Romans 5:8'] }) });
    expect(field('Discussion question').value).toBe('What is grace? Really?');
    rerender({ section: icebreaker });
    expect(field('Icebreaker question').value).toBe('');
  });
});
