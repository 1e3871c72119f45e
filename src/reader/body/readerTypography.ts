/**
 * The Material 3 type scale the reader draws with, in CSS px. The app theme keeps MUI's own
 * variants; these are the sizes the reader's texts are specified in.
 */
export const readerType = {
  titleLarge: { fontSize: 22, lineHeight: 1.27, fontWeight: 400 },
  titleMedium: { fontSize: 16, lineHeight: 1.5, fontWeight: 500 },
  labelLarge: { fontSize: 14, lineHeight: 1.43, fontWeight: 500 },
  labelSmall: { fontSize: 11, lineHeight: 1.45, fontWeight: 500 },
  bodyLarge: { fontSize: 16, lineHeight: 1.5, fontWeight: 400 },
  bodyMedium: { fontSize: 14, lineHeight: 1.43, fontWeight: 400 },
  bodySmall: { fontSize: 12, lineHeight: 1.33, fontWeight: 400 },
} as const;
