import type { CSSObject, Theme } from '@mui/material/styles';

/**
 * The styles the app theme gives every card (corners, fill), for plain elements that are drawn
 * as cards and must look like the theme's own; empty when the theme gives none.
 */
export function themeCardOverrides(theme: Theme): CSSObject {
  const root = theme.components?.MuiCard?.styleOverrides?.root;
  return typeof root === 'object' && root !== null ? (root as CSSObject) : {};
}
