import type { Theme } from '@mui/material/styles';
import { themeCardOverrides } from '../../ui/themeCardOverrides.ts';

/** The colours of one reading theme: the page, the cards and the verse text. */
export interface ReadingThemeColors {
  readonly pageBackground: string;
  readonly cardColor: string;
  readonly textColor: string;
  /** Behind section titles. */
  readonly sectionBandColor: string;
}

// The sepia and night themes are fixed colours, whatever the app's scheme.
export const sepiaPage = '#f2e7d1';
const sepiaCard = '#fbf3e3';
export const nightPage = '#111827';
const nightCard = '#1f2937';
export const nightText = '#f3f4f6';
// The app's scheme is light, so its surface colour under night's light text would be unreadable.
const nightBand = '#374151';

/** "sepia" and "night" have their own colours; every other value reads as "paper", the app's own. */
export function readingThemeColors(readerTheme: string, theme: Theme): ReadingThemeColors {
  const { onSurface, surfaceContainerHigh } = theme.palette.scheme;
  switch (readerTheme) {
    case 'sepia':
      return {
        pageBackground: sepiaPage,
        cardColor: sepiaCard,
        textColor: onSurface,
        sectionBandColor: surfaceContainerHigh,
      };
    case 'night':
      return { pageBackground: nightPage, cardColor: nightCard, textColor: nightText, sectionBandColor: nightBand };
    default:
      return {
        pageBackground: theme.palette.background.default,
        cardColor: themeCardColor(theme),
        textColor: onSurface,
        sectionBandColor: surfaceContainerHigh,
      };
  }
}

/** The fill the app theme gives its cards; white when it gives none. */
function themeCardColor(theme: Theme): string {
  const color = themeCardOverrides(theme).backgroundColor;
  return typeof color === 'string' ? color : '#ffffff';
}

/**
 * How the app theme draws a flat card (no shadow), for a plain element drawn as one: its
 * text colour, its corners and its clipping. The fill is the reading theme's.
 */
export function themeCardStyle(theme: Theme) {
  const radius = themeCardOverrides(theme).borderRadius;
  // In px: a bare number would be scaled by the theme's radius unit where styles are written with `sx`.
  const corner = typeof radius === 'number' || typeof radius === 'string' ? radius : theme.shape.borderRadius;
  return {
    color: theme.palette.text.primary,
    borderRadius: typeof corner === 'number' ? `${corner}px` : corner,
    overflow: 'hidden',
    boxShadow: 'none',
    transition: theme.transitions.create('box-shadow'),
  } as const;
}

/** The colours of the user's annotations; they follow the app scheme's brightness, not the reading theme. */
interface AnnotationColors {
  /** The highlight bar and the note box border. */
  readonly highlightAccent: string;
  /** Behind the text of a highlighted verse. */
  readonly highlightBackground: string;
  readonly noteText: string;
  readonly noteFill: string;
}

const lightAnnotations: AnnotationColors = {
  highlightAccent: '#ca8a04',
  highlightBackground: 'rgba(253, 224, 71, 0.302)',
  noteText: '#5f5435',
  noteFill: '#fff7d6',
};

const darkAnnotations: AnnotationColors = {
  highlightAccent: '#facc15',
  highlightBackground: 'rgba(250, 204, 21, 0.4)',
  noteText: '#e8ddb9',
  noteFill: 'rgba(47, 42, 27, 0.2)',
};

export function annotationColors(theme: Theme): AnnotationColors {
  return theme.palette.mode === 'dark' ? darkAnnotations : lightAnnotations;
}
