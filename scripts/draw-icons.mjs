// Draws the Tembari logo and app icons.
//
// The mark is a green roundel holding a white seedling whose stem and two
// leaves form a "T", rising from a short stack of coins. It is written here
// as SVG and rendered to PNG with headless Chromium (playwright-core).
//
// Usage: node scripts/draw-icons.mjs   (needs `chromium` on PATH)

import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync, deflateSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');

const GREEN = '#0E7A4F';
const WHITE = '#FFFFFF';

const r = (n) => Math.round(n * 100) / 100;

// An almond-shaped leaf from `base` to `tip`, `width` wide at its middle,
// with the belly pushed slightly toward the base for a natural silhouette.
function leaf([bx, by], [tx, ty], width) {
  const dx = tx - bx;
  const dy = ty - by;
  const len = Math.hypot(dx, dy);
  const ux = dx / len;
  const uy = dy / len;
  const nx = -uy;
  const ny = ux;
  const h = width * 0.66;
  const a = 0.3;
  const b = 0.72;
  const p = (t, s) => [r(bx + ux * len * t + nx * s), r(by + uy * len * t + ny * s)];
  const [c1x, c1y] = p(a, h);
  const [c2x, c2y] = p(b, h);
  const [c3x, c3y] = p(b, -h);
  const [c4x, c4y] = p(a, -h);
  return (
    `M${bx} ${by}C${c1x} ${c1y} ${c2x} ${c2y} ${tx} ${ty}` +
    `C${c3x} ${c3y} ${c4x} ${c4y} ${bx} ${by}Z`
  );
}

// The white glyph, drawn on a 512 x 512 grid centred on (256, 256).
// `cut` is the colour behind the glyph, used for the thin gaps between coins.
function glyph(fill, cut) {
  const cx = 256;

  // Coins: a short stack of three seen slightly from above. Each coin is a
  // cylinder (two half-ellipses joined by straight sides); the gaps between
  // them are drawn in the background colour.
  const rx = 92;
  const ry = 30;
  const thick = 30;
  const gap = 9;
  const bottomY = 404; // lowest point of the stack
  const coinPath = (x, top) => {
    const bot = top + thick;
    return (
      `M${x - rx} ${top}A${rx} ${ry} 0 0 1 ${x + rx} ${top}` +
      `V${bot}A${rx} ${ry} 0 0 1 ${x - rx} ${bot}Z`
    );
  };
  // Bottom to top, each nudged sideways a little so the stack reads as coins.
  const shifts = [-9, 8, 0];
  const tops = shifts.map((_, i) => bottomY - ry - thick - i * (thick + gap));
  const coins = tops
    .map(
      (top, i) =>
        `<path d="${coinPath(cx + shifts[i], top)}" fill="${fill}" stroke="${cut}" stroke-width="${gap}" paint-order="stroke"/>`,
    )
    .join('');
  // Face of the top coin: a rim line just inside its top ellipse.
  const faceY = tops[2];
  const face = `<ellipse cx="${cx}" cy="${faceY}" rx="${rx - 18}" ry="${ry - 10}" fill="none" stroke="${cut}" stroke-width="8"/>`;

  // Stem: rises from the centre of the top coin to where the leaves spring.
  const stemW = 28;
  const leafY = 188;
  const stem = `<path d="M${cx - stemW / 2} ${faceY}V${leafY}H${cx + stemW / 2}V${faceY}Z" fill="${fill}"/>`;

  // Leaves: the crossbar of the "T", lifting gently outward.
  const left = leaf([cx + 6, leafY + 4], [cx - 150, leafY - 40], 62);
  const right = leaf([cx - 6, leafY + 4], [cx + 150, leafY - 40], 62);

  // The drawing spans y 148..404; lift it a little above centre and enlarge
  // it slightly so it sits optically balanced in the roundel.
  return (
    `<g transform="translate(256 250) scale(1.07) translate(-256 -276)">${coins}${face}${stem}` +
    `<path d="${left}" fill="${fill}"/><path d="${right}" fill="${fill}"/></g>`
  );
}

// size: output size in px; scale: roundel diameter as a share of the canvas;
// background: opaque fill behind everything (null = transparent).
function svg({ size = 512, scale = 0.94, background = null, roundel = true } = {}) {
  const k = scale;
  const t = 256 * (1 - k);
  const bg = background ? `<rect width="512" height="512" fill="${background}"/>` : '';
  const disc = roundel ? `<circle cx="256" cy="256" r="256" fill="${GREEN}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">` +
    bg +
    `<g transform="translate(${r(t)} ${r(t)}) scale(${k})">${disc}${glyph(WHITE, GREEN)}</g>` +
    `</svg>`
  );
}

// Full-bleed square icon: the glyph on solid green, no roundel.
function squareIcon(size) {
  const k = 0.98;
  const t = 256 * (1 - k);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">` +
    `<rect width="512" height="512" fill="${GREEN}"/>` +
    `<g transform="translate(${r(t)} ${r(t)}) scale(${k})">${glyph(WHITE, GREEN)}</g>` +
    `</svg>`
  );
}

// Re-encode an 8-bit RGBA PNG as RGB (app stores reject icons carrying alpha).
function dropAlpha(png) {
  const chunks = [];
  let off = 8;
  let width = 0;
  let height = 0;
  const idat = [];
  while (off < png.length) {
    const len = png.readUInt32BE(off);
    const type = png.toString('ascii', off + 4, off + 8);
    const data = png.subarray(off + 8, off + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[9] !== 6 || data[12] !== 0) return png;
    } else if (type === 'IDAT') {
      idat.push(data);
    }
    chunks.push(type);
    off += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const bpp = 4;
  const stride = width * bpp;
  const rgba = Buffer.alloc(height * stride);
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rgba.subarray(y * stride, (y + 1) * stride);
    for (let i = 0; i < stride; i++) {
      const left = i >= bpp ? out[i - bpp] : 0;
      const up = prev[i];
      const ul = i >= bpp ? prev[i - bpp] : 0;
      let v = line[i];
      if (f === 1) v += left;
      else if (f === 2) v += up;
      else if (f === 3) v += (left + up) >> 1;
      else if (f === 4) {
        const p = left + up - ul;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - ul);
        v += pa <= pb && pa <= pc ? left : pb <= pc ? up : ul;
      }
      out[i] = v & 0xff;
    }
    prev = out;
  }
  const rgbStride = width * 3 + 1;
  const rgb = Buffer.alloc(height * rgbStride);
  for (let y = 0; y < height; y++) {
    rgb[y * rgbStride] = 0;
    for (let x = 0; x < width; x++) {
      const s = y * stride + x * 4;
      const d = y * rgbStride + 1 + x * 3;
      rgb[d] = rgba[s];
      rgb[d + 1] = rgba[s + 1];
      rgb[d + 2] = rgba[s + 2];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    png.subarray(0, 8),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rgb, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  let c = 0xffffffff;
  for (const byte of Buffer.concat([head.subarray(4), data])) {
    c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  }
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE((c ^ 0xffffffff) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function findChromium() {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH');
}

async function render(browser, markup, size, { transparent }) {
  const page = await browser.newPage({
    viewport: { width: size, height: size },
    deviceScaleFactor: 1,
  });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}` +
      `svg{display:block}</style></head><body>${markup}</body></html>`,
  );
  const png = await page.locator('svg').screenshot({ omitBackground: transparent, type: 'png' });
  await page.close();
  return transparent ? png : dropAlpha(png);
}

const outputs = [
  // Logo mark: roundel filling the canvas with a small margin. Drawn at most 120 across, so
  // 360 px is sharp on a 3× screen and the sign-in page downloads no more than it shows.
  { file: 'logo.png', size: 360, markup: svg({ size: 360, scale: 0.94 }), transparent: true },
  // Splash: same roundel, centred on a transparent canvas.
  {
    file: 'splash-icon.png',
    size: 512,
    markup: svg({ size: 512, scale: 0.94 }),
    transparent: true,
  },
  // App icon: opaque, white glyph on full-bleed green.
  { file: 'icon.png', size: 1024, markup: squareIcon(1024), transparent: false },
  // Android adaptive foreground: roundel inside the centre safe zone.
  {
    file: 'adaptive-icon.png',
    size: 1024,
    markup: svg({ size: 1024, scale: 0.6 }),
    transparent: true,
  },
  // Web favicon.
  { file: 'favicon.png', size: 48, markup: svg({ size: 48, scale: 1 }), transparent: true },
];

async function main() {
  mkdirSync(assets, { recursive: true });
  writeFileSync(join(assets, 'logo.svg'), svg({ size: 512, scale: 0.94 }) + '\n');

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    for (const { file, size, markup, transparent } of outputs) {
      const png = await render(browser, markup, size, { transparent });
      writeFileSync(join(assets, file), png);
      console.log(`wrote assets/${file} (${size}x${size})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
