// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSelvoranTheme } from '../app/theme/buildSelvoranTheme.ts';
import { MultiPerspectiveResponseView } from './MultiPerspectiveResponseView.tsx';
import { MultiPerspectiveResponse } from './multiPerspectiveModels.ts';

// Unmounts what the test rendered. `screen` searches the whole document, so cards or tiles left
// over from one test would be found by the next.
afterEach(cleanup);

const emptyMessage = 'No AI answer was returned.';
const theme = buildSelvoranTheme();

/**
 * Takes raw JSON instead of a built response, so each test runs the parsing in `fromJson` as well
 * as the rendering.
 */
function show(json: unknown) {
  return render(
    <ThemeProvider theme={theme}>
      <MultiPerspectiveResponseView response={MultiPerspectiveResponse.fromJson(json)} emptyMessage={emptyMessage} />
    </ThemeProvider>,
  );
}

const cards = () => screen.queryAllByRole('article');
/**
 * `getByRole` throws when nothing matches, so calling this also proves that the tile exists. Tests
 * for an absent tile must use `queryByRole` or `queryAllByRole` instead.
 */
const tile = (title: string) => screen.getByRole('button', { name: title });

describe('MultiPerspectiveResponseView', () => {
  it('shows a card per answer in order, then the three summaries with only the consensus open', async () => {
    show({
      answers: [
        {
          roleName: 'Theologian',
          answerText: 'Grace precedes the law.',
          scriptureReferences: ['Ephesians 2:8', 'Romans 3:24'],
        },
        { roleName: 'Pastor', answerText: 'Receive it as a gift.', cautions: ['Do not rush.', 'Stay with the text.'] },
        { roleName: 'Skeptic', answerText: '   ' },
        { answerText: 'The text speaks of a gift.' },
      ],
      consensusSummary: 'Grace is a gift.',
      differences: 'They weigh doctrine and care differently.',
      practicalNextStep: 'Thank God today.',
    });

    // Four answers go in and three headings come out: the Skeptic's text is only blanks, so that
    // card is dropped, and the answer without a `roleName` falls back to the assistant's name.
    expect(cards().map((card) => within(card).getByRole('heading').textContent)).toEqual([
      'Theologian',
      'Pastor',
      'Selvoran AI',
    ]);
    const [theologian, pastor, assistant] = cards();
    expect(within(theologian).getByText('References: Ephesians 2:8, Romans 3:24')).toBeTruthy();
    expect(within(theologian).queryByText(/^Cautions:/)).toBeNull();
    expect(within(pastor).getByText('Cautions: Do not rush. Stay with the text.')).toBeTruthy();
    expect(within(pastor).queryByText(/^References:/)).toBeNull();
    expect(within(assistant).getByText('The text speaks of a gift.')).toBeTruthy();

    expect(tile('Consensus Summary').getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Grace is a gift.')).toBeTruthy();
    expect(tile('Differences').getAttribute('aria-expanded')).toBe('false');
    expect(tile('Practical Next Step').getAttribute('aria-expanded')).toBe('false');
    // A collapsed tile's text must be missing from the document, not just hidden. This depends on
    // the view unmounting closed tiles, and the click below is what mounts the text.
    expect(screen.queryByText('Thank God today.')).toBeNull();

    await userEvent.click(tile('Practical Next Step'));
    expect(screen.getByText('Thank God today.')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['answers given as an object', { answers: { roleName: 'Pastor', answerText: 'Yes' } }],
    ['only blank answers, though with a summary', { answers: [{ answerText: ' ' }], consensusSummary: 'Agreed.' }],
    ['no answers at all', {}],
  ])('shows the empty message alone for %s', (_, json) => {
    const { container } = show(json);
    // Comparing the container's whole text proves that nothing else was rendered. In the second
    // case a visible "Agreed." would make this fail.
    expect(container.textContent).toBe(emptyMessage);
  });

  it('leaves out blank summaries and shows no summary tile without any', () => {
    show({ answers: [{ roleName: 'Pastor', answerText: 'Yes.' }], differences: 'Some.', consensusSummary: '  ' });
    expect(screen.queryByRole('button', { name: 'Consensus Summary' })).toBeNull();
    expect(tile('Differences')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Practical Next Step' })).toBeNull();

    // The second render happens within the same test, before `afterEach` runs. Without this call
    // the "Differences" button of the first render would still be found below.
    cleanup();
    show({ answers: [{ roleName: 'Pastor', answerText: 'Yes.' }] });
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
