/*
 * Checks the colours that the reading themes give the reader's bars, sheets and chapter body. Text
 * is held to a contrast of at least 4.5:1 against the surface it is drawn on, computed here from
 * the theme's hex colours. Where a reading theme should leave the app theme alone, the tests
 * compare by identity, so even an equal copy would fail.
 */
import { describe, expect, it } from 'vitest';
import { buildSelvoranTheme } from '../app/theme/buildSelvoranTheme.ts';
import { readingThemeColors } from './body/readerColors.ts';
import { readingBodyTheme, readingChromeTheme } from './readingThemes.ts';

const appTheme = buildSelvoranTheme();

/** WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  // Takes the three channels from the hex pairs at positions 1, 3 and 5, undoes the gamma curve
  // and weights them. "#111827" gives about 0.009, so against white the ratio is 1.05 / 0.059,
  // roughly 17.7.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is never
  // below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Reads the title bar's colours from the theme's style override without drawing it. The cast
 * assumes a plain object with both colours set.
 */
function appBarColors(readerTheme: string): { background: string; text: string } {
  const root = readingChromeTheme(readerTheme, appTheme).components?.MuiAppBar?.styleOverrides?.root as {
    backgroundColor: string;
    color: string;
  };
  return { background: root.backgroundColor, text: root.color };
}

describe('the reader in its reading themes', () => {
  it.each(['sepia', 'night'])(
    'under %s the title bar has the colour of the page, with readable text',
    (readerTheme) => {
      const { background, text } = appBarColors(readerTheme);
      expect(background).toBe(readingThemeColors(readerTheme, appTheme).pageBackground);
      expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('under night the menu and sheets are drawn dark, and under paper the reader is drawn in the app theme', () => {
    const night = readingChromeTheme('night', appTheme);
    expect(night.palette.mode).toBe('dark');
    expect(night.palette.background.paper).toBe('#111827');
    expect(contrast(night.palette.text.primary, night.palette.background.paper)).toBeGreaterThanOrEqual(4.5);
    // 'blue' is no known reading theme and must fall back to the app theme just as 'paper' does.
    for (const readerTheme of ['paper', 'blue']) {
      expect(readingChromeTheme(readerTheme, appTheme)).toBe(appTheme);
      expect(readingBodyTheme(readerTheme, appTheme)).toBe(appTheme);
    }
  });

  // Measured against the card colour, not the page, since the numbers stand on cards. Only night
  // replaces the app's primary colour.
  it.each(['paper', 'sepia', 'night'])('under %s verse numbers reach 4.5:1 on the cards', (readerTheme) => {
    const numbers = readingBodyTheme(readerTheme, appTheme).palette.scheme.primary;
    expect(contrast(numbers, readingThemeColors(readerTheme, appTheme).cardColor)).toBeGreaterThanOrEqual(4.5);
  });

  // The night body swaps a single colour in the app theme, so its mode stays light although the
  // bars around it are dark.
  it('keeps the brightness of the app scheme in the body, which the annotation colours follow', () => {
    expect(readingBodyTheme('night', appTheme).palette.mode).toBe('light');
  });
});
