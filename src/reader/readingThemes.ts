import { createTheme, type Theme } from '@mui/material/styles';
import { buildSelvoranTheme } from '../app/theme/buildSelvoranTheme.ts';
import { nightPage, nightText, sepiaPage } from './body/readerColors.ts';

// The reader's bars, menu and sheets take the reading theme's page colour, so that night
// reading has no light band above or over it; the Material overlays of raised surfaces (menus,
// sheets) still set them off from the page under a dark scheme.
const sepiaChrome = lazily(() => buildSelvoranTheme({ pageBackground: sepiaPage, surface: sepiaPage }));
const nightChrome = lazily(() =>
  buildSelvoranTheme({ dark: true, pageBackground: nightPage, surface: nightPage, onSurface: nightText }),
);

function lazily<T>(build: () => T): () => T {
  let value: T | undefined;
  return () => {
    value ??= build();
    return value;
  };
}

/** The theme of the reader's title bar, menu and sheets under a reading theme; "paper" is the app's own. */
export function readingChromeTheme(readerTheme: string, appTheme: Theme): Theme {
  if (readerTheme === 'sepia') return sepiaChrome();
  if (readerTheme === 'night') return nightChrome();
  return appTheme;
}

const nightBodies = new WeakMap<Theme, Theme>();

/**
 * The theme of the chapter body: the app's own, since annotations follow its brightness, with
 * the night scheme's primary under night, where verse numbers, note counts and references in
 * the app's dark primary would not read on the night cards.
 */
export function readingBodyTheme(readerTheme: string, appTheme: Theme): Theme {
  if (readerTheme !== 'night') return appTheme;
  let theme = nightBodies.get(appTheme);
  if (theme === undefined) {
    theme = createTheme(appTheme, { palette: { scheme: { primary: nightChrome().palette.scheme.primary } } });
    nightBodies.set(appTheme, theme);
  }
  return theme;
}

/** For a sheet the reader opens: its theme follows the reading theme the reader is drawn in. */
export function readerSheetTheme(readerTheme: string): (outer: Theme) => Theme {
  return (outer) => readingChromeTheme(readerTheme, outer);
}
