import { type IconName } from '@/shared/widgets/icon-name';

import glyphs from '../../assets/fonts/app-icons.json';

/** The character the icon font draws for an icon, to find the icon by its text. */
export const glyph = (name: IconName) => String.fromCodePoint(glyphs[name]);
