import { type Matrix, type PdfPage, PdfPath, type Rgb } from './pdf-writer';

/**
 * The SACCO's logo drawn as shapes (the paths of assets/logo.svg), so the PDF carries it sharp
 * at any zoom and needs no image file read on the phone. The logo is drawn on a 512 square, in
 * the drawing's own units with y growing downwards.
 */
const LOGO_BOX = 512;

/**
 * The three coins of the stack, bottom to top, by the left end of each coin's face. A coin is a
 * face 184 wide and 60 high (the drawing's arcs of radii 92 and 30) over an edge 30 deep.
 */
const COINS: readonly (readonly [number, number])[] = [
  [155, 344],
  [172, 305],
  [164, 266],
];
const COIN = { rx: 92, ry: 30, edge: 30 } as const;

function coin([left, y]: readonly [number, number]): PdfPath {
  const { rx, ry, edge } = COIN;
  const cx = left + rx;
  return new PdfPath()
    .move(left, y)
    .quarter(cx, y, [-rx, 0], [0, -ry])
    .quarter(cx, y, [0, -ry], [rx, 0])
    .line(left + 2 * rx, y + edge)
    .quarter(cx, y + edge, [rx, 0], [0, ry])
    .quarter(cx, y + edge, [0, ry], [-rx, 0])
    .close();
}

/** The stem and the two leaves growing from the stack. */
const SPROUT: readonly PdfPath[] = [
  new PdfPath().move(242, 266).line(242, 188).line(270, 188).line(270, 266).close(),
  new PdfPath()
    .move(262, 192)
    .curve(226.31, 139.42, 160.79, 120.94, 106, 148)
    .curve(138.57, 199.7, 204.09, 218.18, 262, 192)
    .close(),
  new PdfPath()
    .move(250, 192)
    .curve(307.91, 218.18, 373.43, 199.7, 406, 148)
    .curve(351.21, 120.94, 285.69, 139.42, 250, 192)
    .close(),
];

// The drawing's own transforms folded into one: the disc is scaled by 0.94 about the square's
// middle, and the coins and sprout inside it once more by 1.07 about (256, 276) → (256, 250).
const INNER_SCALE = 0.94 * 1.07;
const INNER_X = 0.94 * (256 - 1.07 * 256) + 15.36;
const INNER_Y = 0.94 * (250 - 1.07 * 276) + 15.36;

/** Draws the logo `size` points wide with its top-left corner at (x, top). */
export function drawLogo(
  page: PdfPage,
  { x, top, size }: { readonly x: number; readonly top: number; readonly size: number },
  colors: { readonly green: Rgb; readonly white: Rgb },
): void {
  const k = size / LOGO_BOX;
  const r = 240.64 * k;
  page.fill(new PdfPath().ellipse(x + 256 * k, top - 256 * k, r, r), colors.green);
  // From the drawing's units, y downwards, to the page's points, y upwards.
  const s = INNER_SCALE * k;
  const inner: Matrix = [s, 0, 0, -s, x + INNER_X * k, top - INNER_Y * k];
  for (const at of COINS) {
    // The outline is drawn first and the coin over it, so only its outer half shows.
    page.stroke(coin(at), colors.green, 9, inner);
    page.fill(coin(at), colors.white, inner);
  }
  page.stroke(new PdfPath().ellipse(256, 266, 74, 20), colors.green, 8, inner);
  for (const part of SPROUT) page.fill(part, colors.white, inner);
}
