// Colours for cards that stay white in both themes: the theme's own text and primary colours are meant
// for its surfaces, and in the dark theme they nearly vanish on white.

/** Main text on an always-white card. */
export const ON_WHITE_TEXT = '#0F172A';

/** Blue for buttons and links on an always-white card (readable on white: 5.2 : 1). */
export const ON_WHITE_ACCENT = '#2563EB';

/** An outlined button on an always-white card. */
export const ON_WHITE_OUTLINED_BUTTON = {
  color: ON_WHITE_ACCENT,
  borderColor: 'rgba(37, 99, 235, 0.5)',
  '&:hover': { borderColor: ON_WHITE_ACCENT, backgroundColor: 'rgba(37, 99, 235, 0.04)' },
} as const;
