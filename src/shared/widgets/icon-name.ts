import type glyphs from '../../../assets/fonts/app-icons.json';

/** A glyph of the app's icon font, by name: an icon the font does not hold does not compile. */
export type IconName = keyof typeof glyphs;
