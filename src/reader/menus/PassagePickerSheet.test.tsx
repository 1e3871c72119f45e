// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSelvoranTheme } from '../../app/theme/buildSelvoranTheme.ts';
import { BibleBook } from '../../bible/BibleBook.ts';
import { TranslationInfo } from '../../bible/TranslationInfo.ts';
import { draggedSheetShare, PassagePickerSheet } from './PassagePickerSheet.tsx';

afterEach(cleanup);

const web = new TranslationInfo('WEB', 'World English Bible', 'English', false);
const cuv = new TranslationInfo('CUV', 'Chinese Union Version', 'Chinese', false);
const john = new BibleBook(43, 'John', 21);
const romans = new BibleBook(45, 'Romans', 16);
/**
 * Has no chapters, for the case where the picker must still offer one.
 */
const empty = new BibleBook(70, 'Fragment', 0);

/**
 * Draws the picker without the bottom sheet around it, so a choice shows only as a call of the
 * returned mock.
 */
function renderPicker(translation = web) {
  const onChoose = vi.fn();
  render(
    <ThemeProvider theme={buildSelvoranTheme()}>
      <PassagePickerSheet
        titleId="sheet-title"
        books={[john, romans, empty]}
        initialBook={john}
        translation={translation}
        onChoose={onChoose}
      />
    </ThemeProvider>,
  );
  return onChoose;
}

/**
 * Searches anew at each call, because a change of step replaces the chips. It finds any button by
 * its name, the back button included.
 */
const chip = (name: string) => screen.getByRole('button', { name });

describe('PassagePickerSheet', () => {
  it('opens on the books with the current book chosen, then closes with a book and chapter', async () => {
    const user = userEvent.setup();
    const onChoose = renderPicker();
    expect(screen.getByRole('heading', { name: 'Select Book' })).toBeTruthy();
    expect(chip('John').getAttribute('aria-pressed')).toBe('true');
    expect(chip('Romans').getAttribute('aria-pressed')).toBe('false');
    await user.click(chip('Romans'));
    expect(screen.getByRole('heading', { name: 'Romans' })).toBeTruthy();
    // Only labels made of digits count, which leaves out the back button; Romans was given 16
    // chapters.
    expect(screen.getAllByRole('button').filter((b) => /^\d+$/.test(b.textContent ?? ''))).toHaveLength(16);
    await user.click(chip('8'));
    expect(onChoose).toHaveBeenCalledWith({ book: romans, chapter: 8 });
  });

  it('goes back to the books, and offers chapter 1 of a book that counts none', async () => {
    const user = userEvent.setup();
    const onChoose = renderPicker();
    await user.click(chip('Fragment'));
    // The pressed chip is gone: the new step's heading takes the focus.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Fragment' }));
    await user.click(chip('Back to books'));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Select Book' }));
    // The picker started on John, so this shows that going back keeps the last book pressed.
    expect(chip('Fragment').getAttribute('aria-pressed')).toBe('true');
    await user.click(chip('Fragment'));
    await user.click(chip('1'));
    expect(onChoose).toHaveBeenCalledWith({ book: empty, chapter: 1 });
  });

  it('names the books in Chinese for a Chinese translation', () => {
    renderPicker(cuv);
    // The book itself was created as "John"; the label follows the translation passed to the
    // picker.
    expect(chip('约翰福音')).toBeTruthy();
  });
});

describe('draggedSheetShare', () => {
  // The movement is divided by the maximum height: -25 / 500 is -0.05, so 0.86 grows to 0.91, and
  // 100 / 500 takes it down to 0.66. A move of 400 px is worth 0.8 and would give 1.66 or 0.06,
  // which the limits cut to 0.94 and 0.48.
  it.each([
    ['a drag up grows the sheet', 0.86, -25, 500, 0.91],
    ['a drag down shrinks it', 0.86, 100, 500, 0.66],
    ['no further than 94 %', 0.86, -400, 500, 0.94],
    ['no smaller than 48 %', 0.86, 400, 500, 0.48],
    ['nothing to share', 0.7, 30, 0, 0.7],
  ])('%s', (_, share, dy, maxHeight, expected) => {
    // Compared approximately, since these decimal fractions are not exact in floating point.
    expect(draggedSheetShare(share, dy, maxHeight)).toBeCloseTo(expected);
  });
});
