import type { Theme } from '@mui/material/styles';

/**
 * The keyboard focus ring of the reader's own focusable elements (the verses, the scroll regions,
 * the passage titles): an outline in the scheme's primary colour, drawn only for keyboard focus.
 * `inset` draws it inside the element, for one that fills its space (a scroll region).
 */
export function focusRingStyle(theme: Theme, { inset = false }: { inset?: boolean } = {}) {
  return { outline: `2px solid ${theme.palette.scheme.primary}`, outlineOffset: inset ? -2 : 2 } as const;
}

/** `focusRingStyle` on an element styled with `sx`. */
export const focusRing = { '&:focus-visible': (theme: Theme) => focusRingStyle(theme) } as const;
export const focusRingInside = { '&:focus-visible': (theme: Theme) => focusRingStyle(theme, { inset: true }) } as const;
