/** The Material 3 type styles the chat pages draw with, in CSS px. */
export const chatType = {
  titleSmall: { fontSize: 14, lineHeight: 1.43, fontWeight: 500, letterSpacing: '0.1px' },
  labelLarge: { fontSize: 14, lineHeight: 1.43, fontWeight: 500, letterSpacing: '0.1px' },
  labelSmall: { fontSize: 11, lineHeight: 1.45, fontWeight: 500, letterSpacing: '0.5px' },
  bodyMedium: { fontSize: 14, lineHeight: 1.43, fontWeight: 400, letterSpacing: '0.25px' },
} as const;
