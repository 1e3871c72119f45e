/** CSS px at the default text size, in rem: the reader's texts follow the user's text size. */
function rem(px: number): string {
  return `${px / 16}rem`;
}

const bodyLargePx = 16;

/**
 * The Material 3 type scale the reader draws with, in rem (the sizes are those of the scale in
 * CSS px at the default text size). The app theme keeps MUI's own variants; these are the
 * sizes the reader's texts are specified in.
 */
export const readerType = {
  titleLarge: { fontSize: rem(22), lineHeight: 1.27, fontWeight: 400 },
  titleMedium: { fontSize: rem(16), lineHeight: 1.5, fontWeight: 500 },
  labelLarge: { fontSize: rem(14), lineHeight: 1.43, fontWeight: 500 },
  labelSmall: { fontSize: rem(11), lineHeight: 1.45, fontWeight: 500 },
  bodyLarge: { fontSize: rem(bodyLargePx), lineHeight: 1.5, fontWeight: 400 },
  bodyMedium: { fontSize: rem(14), lineHeight: 1.43, fontWeight: 400 },
  bodySmall: { fontSize: rem(12), lineHeight: 1.33, fontWeight: 400 },
} as const;

/** The verse text's size: the large body size times the reader's font scale, in rem. */
export function verseTextSize(fontScale: number): string {
  return rem(bodyLargePx * fontScale);
}
