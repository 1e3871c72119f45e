import { collapseClasses } from '@mui/material/Collapse';
import { inputLabelClasses } from '@mui/material/InputLabel';
import { createTheme, type Theme } from '@mui/material/styles';
import type { ColorScheme } from './schemeRoles.ts';
import { darkSeedScheme, lightSeedScheme } from './seedSchemes.ts';

declare module '@mui/material/styles' {
  interface Palette {
    scheme: ColorScheme;
  }
  interface PaletteOptions {
    scheme?: ColorScheme;
  }
}

const surfaceColor = '#f7f0e8';
const pageBackground = '#f5efe6';
const snackBarMaxLines = 4;

/** The Material 3 scheme of the seed colour, light (with the app's own surface colour) or dark. */
export function buildColorScheme({ dark = false }: { readonly dark?: boolean } = {}): ColorScheme {
  return Object.freeze(dark ? { ...darkSeedScheme } : { ...lightSeedScheme, surface: surfaceColor });
}

/**
 * Where a variant of the app theme differs from the app's own look, for a screen drawn in a
 * colour world of its own (the reader's reading themes): the scheme's brightness, the page
 * behind everything and the surface of its bars, sheets and menus with the text on it.
 */
export interface ThemeSurfaces {
  readonly dark?: boolean;
  readonly pageBackground?: string;
  readonly surface?: string;
  readonly onSurface?: string;
}

export function buildSelvoranTheme(surfaces: ThemeSurfaces = {}): Theme {
  const dark = surfaces.dark ?? false;
  const base = buildColorScheme({ dark });
  const scheme: ColorScheme = Object.freeze({
    ...base,
    surface: surfaces.surface ?? base.surface,
    onSurface: surfaces.onSurface ?? base.onSurface,
  });
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      scheme,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: {
        default: surfaces.pageBackground ?? (dark ? scheme.background : pageBackground),
        paper: scheme.surface,
      },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    shape: { borderRadius: 4 },
    components: {
      MuiAppBar: {
        // Material 3 app bars sit flat on the surface; titles stay at the start.
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: scheme.surface, color: scheme.onSurface } },
      },
      // Material 3 buttons: flat, fully rounded, labels as written.
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: { root: { borderRadius: 20, textTransform: 'none' } },
      },
      // While a collapse opens or closes it clips its content without being a scroll box: with
      // `hidden`, bringing a child into view (focus, a screen reader, a test driver) scrolls the
      // content inside the box, which then slides back as the box grows, away from a pressed button.
      MuiCollapse: { styleOverrides: { root: { [`&:not(.${collapseClasses.entered})`]: { overflow: 'clip' } } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: dark ? scheme.surfaceContainer : '#ffffff', borderRadius: 18 } },
      },
      MuiCardHeader: { styleOverrides: { content: { minWidth: 0 } } },
      // Every text of the app breaks a word too long for its line (a pasted address) rather than
      // running off the screen; text kept to one line (noWrap) still ends in an ellipsis.
      MuiTypography: { styleOverrides: { root: { overflowWrap: 'anywhere' } } },
      MuiFormHelperText: { styleOverrides: { root: { overflowWrap: 'anywhere' } } },
      MuiAlert: { styleOverrides: { message: { minWidth: 0, overflowWrap: 'anywhere' } } },
      // A snack bar says a few lines at most; the whole text stays in the document for screen readers.
      MuiSnackbarContent: {
        styleOverrides: {
          message: {
            minWidth: 0,
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: snackBarMaxLines,
            overflow: 'hidden',
          },
        },
      },
      MuiDialogContent: { styleOverrides: { root: { overflowWrap: 'anywhere' } } },
      // Floating buttons read as written, like every other button.
      MuiFab: { styleOverrides: { root: { textTransform: 'none' } } },
      // Touch targets of at least 48 by 48, whatever padding a button is drawn with.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      // A spinner names what it stands for.
      MuiCircularProgress: { defaultProps: { 'aria-label': 'Loading' } },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      // A floating label sits centred on the outline at any text size: its lift grows with its
      // font (9 px at 16 px) rather than staying 9 px, which at large text sets it on the value.
      MuiInputLabel: {
        styleOverrides: {
          root: {
            [`&.${inputLabelClasses.outlined}.${inputLabelClasses.shrink}`]: {
              transform: 'translate(14px, -0.5625em) scale(0.75)',
            },
          },
        },
      },
      // The plain outline: one pixel, corner radius 4.
      MuiOutlinedInput: { styleOverrides: { root: { borderRadius: 4 } } },
    },
  });
}
