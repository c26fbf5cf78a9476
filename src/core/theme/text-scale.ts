import { Platform, useWindowDimensions } from 'react-native';

/** The largest text scale the app follows; beyond it the pages would no longer fit a phone. */
export const TEXT_SCALE_CAP = 1.3;

/** The browser's text size setting shows as the root font size; 16 is its normal size. */
function browserTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** The text scale the member has chosen: the phone's setting, or the browser's on the web. */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return Platform.OS === 'web' ? browserTextScale() : fontScale;
}

/**
 * The factor for the sizes of the type scale, so that text ends up at the member's scale but
 * never above the cap. The phone multiplies every text by its own scale afterwards, so there the
 * factor only takes back what goes beyond the cap; the web multiplies nothing, so the factor is
 * the capped scale itself.
 */
export function typeScaleFactor(scale: number, platformScales = Platform.OS !== 'web'): number {
  if (!platformScales) return Math.min(scale, TEXT_SCALE_CAP);
  return scale > TEXT_SCALE_CAP ? TEXT_SCALE_CAP / scale : 1;
}
