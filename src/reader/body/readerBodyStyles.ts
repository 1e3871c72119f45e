import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { focusRingStyle } from '../focusRing.ts';
import type { ReaderDisplaySettings } from '../settings/ReaderDisplaySettings.ts';
import { annotationColors, type ReadingThemeColors, themeCardStyle } from './readerColors.ts';
import { readerType, verseTextSize } from './readerTypography.ts';

/**
 * The class names of the chapter body's plain elements. A chapter draws hundreds of them, so
 * they are styled by one set of rules on the body around them (`readerBodyStyles`), made once
 * for a reading theme and a set of display settings, instead of one computed style per element.
 */
export const readerClasses = {
  /** A verse card or a paragraph card. */
  card: 'selvoran-reader-card',
  /** A verse card: the browser lays out and paints only those near the screen. */
  verseCard: 'selvoran-reader-verse-card',
  /** A verse (a card, a verse piece, a verse of a split pane) that opens the verse actions when tapped. */
  tappable: 'selvoran-reader-tappable',
  /** The paragraph holding a verse's number and text. */
  verseParagraph: 'selvoran-reader-verse-paragraph',
  /** A paragraph card's wrap of verse pieces. */
  paragraphText: 'selvoran-reader-paragraph-text',
  /** One verse of a paragraph card. */
  versePiece: 'selvoran-reader-verse-piece',
  verseNumber: 'selvoran-reader-verse-number',
  verseText: 'selvoran-reader-verse-text',
  /** The text of a highlighted verse. */
  highlighted: 'selvoran-reader-highlighted',
  sectionBand: 'selvoran-reader-section-band',
} as const;

const c = readerClasses;

// A long chapter draws every verse at once: the browser lays out and paints only the cards near
// the screen, each off-screen one standing in at its last drawn height (or about two lines).
const offScreenSkipped = { contentVisibility: 'auto', containIntrinsicSize: 'auto 88px' } as const;

/** The rules for every element named in `readerClasses`, under the body that holds them. */
export function readerBodyStyles(
  theme: Theme,
  colors: ReadingThemeColors,
  settings: Pick<ReaderDisplaySettings, 'fontScale' | 'lineHeight'>,
): SystemStyleObject<Theme> {
  return {
    [`& .${c.card}`]: { ...themeCardStyle(theme), bgcolor: colors.cardColor, px: 2, py: 1.5 },
    [`& .${c.verseCard}`]: offScreenSkipped,
    [`& .${c.tappable}`]: { cursor: 'pointer' },
    [`& .${c.tappable}:focus-visible`]: focusRingStyle(theme),
    [`& .${c.verseParagraph}`]: { m: 0 },
    [`& .${c.paragraphText}`]: { m: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center' },
    [`& .${c.versePiece}`]: { maxWidth: '100%' },
    // The number keeps its size whatever the font scale.
    [`& .${c.verseNumber}`]: { ...readerType.labelLarge, fontWeight: 700, color: theme.palette.scheme.primary },
    [`& .${c.verseText}`]: {
      fontSize: verseTextSize(settings.fontScale),
      lineHeight: settings.lineHeight,
      fontWeight: readerType.bodyLarge.fontWeight,
      color: colors.textColor,
    },
    [`& .${c.highlighted}`]: { backgroundColor: annotationColors(theme).highlightBackground },
    [`& .${c.sectionBand}`]: {
      ...readerType.titleLarge,
      m: 0,
      px: 2,
      py: 1.25,
      borderRadius: '14px',
      fontWeight: 700,
      bgcolor: colors.sectionBandColor,
      color: colors.textColor,
    },
  };
}
