import { type PDFPage, type RGB } from 'pdf-lib';

/**
 * The SACCO's logo drawn as shapes (the paths of assets/logo.svg), so the PDF carries it sharp
 * at any zoom and needs no image file read on the phone. The logo is drawn on a 512 square.
 */
const LOGO_BOX = 512;

/** The three coins of the stack, bottom to top. */
const COINS = [
  'M155 344A92 30 0 0 1 339 344V374A92 30 0 0 1 155 374Z',
  'M172 305A92 30 0 0 1 356 305V335A92 30 0 0 1 172 335Z',
  'M164 266A92 30 0 0 1 348 266V296A92 30 0 0 1 164 296Z',
];
/** The stem and the two leaves growing from the stack. */
const SPROUT = [
  'M242 266V188H270V266Z',
  'M262 192C226.31 139.42 160.79 120.94 106 148C138.57 199.7 204.09 218.18 262 192Z',
  'M250 192C307.91 218.18 373.43 199.7 406 148C351.21 120.94 285.69 139.42 250 192Z',
];

// The drawing's own transforms folded into one: the disc is scaled by 0.94 about the square's
// middle, and the coins and sprout inside it once more by 1.07 about (256, 276) → (256, 250).
const INNER_SCALE = 0.94 * 1.07;
const INNER_X = 0.94 * (256 - 1.07 * 256) + 15.36;
const INNER_Y = 0.94 * (250 - 1.07 * 276) + 15.36;

/** Draws the logo `size` points wide with its top-left corner at (x, top). */
export function drawLogo(
  page: PDFPage,
  { x, top, size }: { readonly x: number; readonly top: number; readonly size: number },
  colors: { readonly green: RGB; readonly white: RGB },
): void {
  const k = size / LOGO_BOX;
  page.drawCircle({ x: x + 256 * k, y: top - 256 * k, size: 240.64 * k, color: colors.green });
  const at = { x: x + INNER_X * k, y: top - INNER_Y * k, scale: INNER_SCALE * k };
  for (const coin of COINS) {
    // The outline is drawn first and the coin over it, so only its outer half shows.
    page.drawSvgPath(coin, { ...at, borderColor: colors.green, borderWidth: 9 });
    page.drawSvgPath(coin, { ...at, color: colors.white });
  }
  page.drawEllipse({
    x: at.x + 256 * at.scale,
    y: at.y - 266 * at.scale,
    xScale: 74 * at.scale,
    yScale: 20 * at.scale,
    borderColor: colors.green,
    borderWidth: 8 * at.scale,
  });
  for (const part of SPROUT) page.drawSvgPath(part, { ...at, color: colors.white });
}
