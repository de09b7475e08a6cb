/** Icon names that this app shows; the icon style sheet maps each to its glyph of the icon font. */
export const iconGlyphs = {
  droplet: 0xe913,
  'chevron-down': 0xe908,
  'chevron-up': 0xe90b,
  'chevron-left': 0xe909,
  cancel: 0xe906,
  security: 0xe965,
  'auth-mail': 0xe971,
  'auth-lock': 0xe972,
  'auth-check': 0xe973,
  reset: 0xe934,
  eye: 0xe974,
  'eye-off': 0xe975,
  close: 0xe90c,
} as const;

export type IconName = keyof typeof iconGlyphs;
