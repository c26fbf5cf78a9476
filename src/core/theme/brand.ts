/** The SACCO's own colours, as 32-bit ARGB values: the seed of every generated role. */
export const SEED = 0xff0e7a4f;

/** The primary role is the brand green itself in light, and a lighter green that reads on dark. */
export const PRIMARY = { light: 0xff0e7a4f, dark: 0xff6fd3a3 } as const;

/** The light screen background: a green-tinted off-white under the white cards. */
export const SCREEN_BACKGROUND_LIGHT = 0xfff6f8f7;

/** Fixed colours that do not change with the scheme. */
export const BRAND = {
  /** The balance card's gradient, from the top left to the bottom right. */
  balanceGradient: ['#0E7A4F', '#0A5A3B'],
  /** Text and icons on the balance card. */
  onBalanceCard: '#FFFFFF',
  /** The strip over demonstration data, and its text. */
  demoStrip: '#B26A00',
  onDemoStrip: '#FFFFFF',
  /** The logo is drawn for white; its tile stays white in the dark theme too. */
  logoTile: '#FFFFFF',
} as const;
