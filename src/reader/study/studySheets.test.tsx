// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { StudySummary, StudySummarySection } from '../../ai/StudySummary.ts';
import { buildSelvoranTheme } from '../../app/theme/buildSelvoranTheme.ts';
import { ChapterBlock, ChapterStructureData } from '../../bible/ChapterStructureData.ts';
import { CrossReferenceInfo } from '../../bible/CrossReferenceInfo.ts';
import { ApiException } from '../../shared/http/ApiException.ts';
import { deferred } from '../../testing/deferred.ts';
import { OverlayHost, overlays } from '../../ui/dialogs.tsx';
import { StudySummaryView } from './StudySummaryView.tsx';
import { showChapterOutlineSheet, showStudySheet } from './studySheets.tsx';
import { OriginalTextView, showCrossReferencesSheet } from './verseStudySheets.tsx';

// Some cases leave their sheet open, and `overlays` is shared by all tests here, so it is emptied
// after each one. The reset comes before `cleanup`, while the host is still mounted, and inside
// `act` so that the host's redraw is finished.
afterEach(() => {
  act(() => overlays.reset());
  cleanup();
});

/**
 * Sheets are opened by function calls rather than rendered by the tests. This host is where they
 * get drawn, so it has to be mounted before a query can find one.
 */
function renderHost() {
  render(
    <ThemeProvider theme={buildSelvoranTheme()}>
      <OverlayHost />
    </ThemeProvider>,
  );
}

const texts = { title: 'Chapter Outline', subtitle: 'Romans 8', readerTheme: 'paper' };
/**
 * Called without arguments it gives an outline with no blocks, the case in which there is nothing
 * to apply.
 */
const outlineOf = (...blocks: ChapterBlock[]) => new ChapterStructureData('ai', 'ai', 'WEB', blocks, true, true);
const block = (kind: string, start: number, end: number, title?: string) =>
  new ChapterBlock(kind, start, end, undefined, undefined, title, []);
/**
 * A function rather than a stored element, so that each use looks the button up in the sheet as it
 * is drawn at that moment.
 */
const apply = () => screen.getByRole('button', { name: 'Apply' });

describe('the outline sheet', () => {
  it('waits with a spinner and Apply disabled, then previews the outline and gives it on Apply', async () => {
    renderHost();
    // Settled by hand, which holds the sheet in its pending state for the checks that come first.
    const answer = deferred<ChapterStructureData>();
    const shown = showChapterOutlineSheet(answer.promise, texts);
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(apply().hasAttribute('disabled')).toBe(true);
    // Announced by its title; the main action last.
    const sheet = screen.getByRole('dialog', { name: 'Chapter Outline' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Close', 'Apply']);

    // One block for each way the preview draws: a title, a verse range, and a title of white space
    // only, which falls back to "Section 18-39".
    const outline = outlineOf(
      block('sectionTitle', 1, 17, 'Life'),
      block('paragraph', 1, 17),
      block('sectionTitle', 18, 39, '  '),
    );
    // `act` lets the redraw that follows the answer finish, so the preview can be read at once.
    await act(async () => answer.resolve(outline));
    const preview = screen.getByTestId('outline-preview');
    expect(
      within(preview)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['Life', 'Section 18-39']);
    // Bullet and text are separate elements side by side; `textContent` joins them without a
    // space.
    expect(preview.textContent).toContain('\u2022Verses 1-17');
    await userEvent.click(apply());
    // `toBe` asks for the very object that was answered, not an equal copy.
    await expect(shown).resolves.toBe(outline);
  });

  // The answers are functions so that the rejected promise is created only when its case runs.
  // Made along with the table, it would have no handler yet and count as an unhandled rejection.
  it.each<[string, () => Promise<ChapterStructureData>, string]>([
    [
      'a failure shows the server message alone',
      () => Promise.reject(new ApiException('Outline refused', 502, 'http://x/study')),
      'Outline refused',
    ],
    ['an outline without blocks', () => Promise.resolve(outlineOf()), 'No outline available.'],
  ])('%s, and Apply stays disabled', async (_name, answer, text) => {
    renderHost();
    void showChapterOutlineSheet(answer(), texts);
    // A string matches an element's whole text, so the status 502 or the address beside the
    // message would fail this.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(apply().hasAttribute('disabled')).toBe(true);
  });

  it('closed before its answer, drops the answer', async () => {
    renderHost();
    const answer = deferred<ChapterStructureData>();
    const shown = showChapterOutlineSheet(answer.promise, texts);
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await expect(shown).resolves.toBeUndefined();
    // Resolved only after the sheet's own promise has settled; `act` flushes any redraw this might
    // cause before the check that nothing was drawn.
    await act(async () => answer.resolve(outlineOf(block('paragraph', 1, 3))));
    expect(screen.queryByTestId('outline-preview')).toBeNull();
  });
});

describe('the study text sheet', () => {
  // In the first case "## Grace" becomes a heading and "1. Given" a numbered line, whose marker
  // and text read "1.Given" when joined. In the second the empty text takes the answer's place and
  // is formatted in the same view.
  it.each([
    ['formats the trimmed answer', '  ## Grace\n\n1. Given  ', ['Grace'], '1.Given'],
    ['formats the empty text for a blank answer', ' \n ', [], 'No study questions available.'],
  ])('%s', async (_name, answer, headings, text) => {
    renderHost();
    void showStudySheet('No study questions available.', Promise.resolve(answer), { ...texts, title: 'Questions' });
    const formatted = await screen.findByTestId('formatted-study-text');
    expect(
      within(formatted)
        .queryAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(headings);
    expect(formatted.textContent).toContain(text);
  });
});

describe('the cross references sheet', () => {
  it('lists ranges as ranges with their votes and gives the row tapped', async () => {
    renderHost();
    // The fifth argument is the last verse: 18 makes the first row the range "John 3:16-18", while
    // 0 leaves the second as the single verse "Genesis 1:1".
    const references = [
      new CrossReferenceInfo(43, 'John', 3, 16, 18, 7),
      new CrossReferenceInfo(1, 'Genesis', 1, 1, 0, 2),
    ];
    const shown = showCrossReferencesSheet(Promise.resolve(references), 'Romans 8:28', 'paper');
    // Climbs from the matched text to the row around it, to check that the votes belong to the
    // same button.
    expect((await screen.findByText('John 3:16-18')).closest('[role=button]')?.textContent).toBe(
      'John 3:16-18Votes: 7',
    );
    await userEvent.click(screen.getByText('Genesis 1:1'));
    await expect(shown).resolves.toBe(references[1]);
  });

  it('shows a failure in its whole text form, status and address included', async () => {
    renderHost();
    void showCrossReferencesSheet(
      Promise.reject(new ApiException('Not found', 404, 'http://x/cross-references')),
      'Romans 8:28',
      'paper',
    );
    // Differs from the outline sheet, where the same kind of exception shows its message alone.
    expect(await screen.findByText('HTTP 404: Not found (http://x/cross-references)')).toBeTruthy();
  });
});

describe('the original text', () => {
  // The last value says whether the hint about selecting text appears: it needs a real text, so
  // both a blank answer and the server's own notice go without it.
  it.each([
    ['only white space', '  \n ', false],
    ['the server saying it has none', 'Original text not available for this verse.', false],
    ['a text', ' \u1f10\u03bd \u1f00\u03c1\u03c7\u1fc7 ', true],
  ])('%s', (_name, answer, hint) => {
    render(<OriginalTextView answer={answer} />);
    const shownText = hint ? answer.trim() : 'Original text not available for this verse.';
    expect(screen.getByText(shownText)).toBeTruthy();
    // `queryByText` gives null instead of throwing, which lets one line check both presence and
    // absence.
    expect(screen.queryByText(/^Select the text to send it/) !== null).toBe(hint);
  });
});

describe('the summary view', () => {
  const summary = (text: string, brief: string, detailed: string, sections: StudySummarySection[] = []) =>
    new StudySummary(text, brief, detailed, sections);

  // The third value is all the text the view may draw. In the last case the lone "1. Only line"
  // stays as written, whereas the two-line body gets a bullet and a number column; the asterisks
  // remain because bold marks are not interpreted.
  it.each<[string, StudySummary | undefined, string]>([
    ['no summary', undefined, 'No summary available.'],
    ['only white space', summary('  ', '', ''), 'No summary available.'],
    ['plain text, unformatted', summary(' ## Not a heading ', '', ''), '## Not a heading'],
    ['a detailed text without sections', summary('', 'Brief.', 'In detail.'), 'Brief.In detail.'],
    [
      'sections: a one-line body stays plain, a longer one is read line by line',
      summary('', '', 'Ignored beside sections', [
        new StudySummarySection('Theme', '1. Only line'),
        new StudySummarySection('Points', '- **One**\n2. Two'),
      ]),
      'Theme1. Only linePoints\u2022**One**2.Two',
    ],
  ])('%s', (_name, value, text) => {
    const { container } = render(<StudySummaryView summary={value} />);
    // Compared as a whole, so a detailed text drawn beside the sections would fail the case.
    expect(container.textContent).toBe(text);
  });
});
