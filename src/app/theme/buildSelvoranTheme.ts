import { type DynamicScheme, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { createTheme, type Theme } from '@mui/material/styles';

/** Every Material 3 colour role the app can use, as `theme.palette.scheme.<role>`. */
export const schemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'surfaceTint',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
] as const satisfies readonly (keyof DynamicScheme)[];

export type SchemeRole = (typeof schemeRoles)[number];

/** Colours as CSS hex texts ("#8a3b12"). */
export type ColorScheme = Readonly<Record<SchemeRole, string>>;

declare module '@mui/material/styles' {
  interface Palette {
    scheme: ColorScheme;
  }
  interface PaletteOptions {
    scheme?: ColorScheme;
  }
}

const seedColor = 0xff8a3b12;
const surfaceColor = '#f7f0e8';
const pageBackground = '#f5efe6';

/** The light Material 3 scheme of the seed colour, with the app's own surface colour. */
export function buildColorScheme(): ColorScheme {
  const dynamic = new SchemeTonalSpot(Hct.fromInt(seedColor), false, 0);
  const roles = Object.fromEntries(schemeRoles.map((role) => [role, hexFromArgb(dynamic[role])])) as Record<
    SchemeRole,
    string
  >;
  return Object.freeze({ ...roles, surface: surfaceColor });
}

export function buildSelvoranTheme(): Theme {
  const scheme = buildColorScheme();
  return createTheme({
    palette: {
      mode: 'light',
      scheme,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: pageBackground, paper: scheme.surface },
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
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: '#ffffff', borderRadius: 18 } },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      // The plain outline: one pixel, corner radius 4.
      MuiOutlinedInput: { styleOverrides: { root: { borderRadius: 4 } } },
    },
  });
}
