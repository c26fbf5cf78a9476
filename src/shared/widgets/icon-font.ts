import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '../../../assets/fonts/app-icons.json';

/**
 * The app's icon font: only the glyphs it draws, cut from the Material Community set by
 * scripts/icon-font.mjs, so a member downloads a few kilobytes of icons instead of the whole set.
 */
export const IconFont = createIconSet(
  glyphs,
  'app-icons',
  require('../../../assets/fonts/app-icons.ttf') as number,
);

// Paper reads its fallback icon module's default export; metro.config.js sends it here.
export default IconFont;
