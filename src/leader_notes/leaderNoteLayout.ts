/**
 * Text that may hold a long unbroken word (a pasted address as a title) breaks anywhere rather
 * than widen its card past the screen.
 */
export const wrapsAnywhere = { overflowWrap: 'anywhere' } as const;
