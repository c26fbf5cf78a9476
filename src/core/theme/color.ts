/** Colours as the app's theme writes them: "#RRGGBB", or "#RRGGBBAA" when not opaque. */

function hex2(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0').toUpperCase();
}

/** A 32-bit ARGB value (alpha first) as a hex colour. */
export function hexFromArgb(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
}

type Rgba = readonly [number, number, number, number];

function channels(color: string): Rgba {
  const digits = color.slice(1);
  const at = (i: number) => Number.parseInt(digits.slice(i, i + 2), 16);
  return [at(0), at(2), at(4), digits.length === 8 ? at(6) : 255];
}

function fromChannels([r, g, b, a]: Rgba): string {
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return Math.round(a) === 255 ? rgb : `${rgb}${hex2(a)}`;
}

/** The colour at `opacity` (0–1) of its own alpha. */
export function withAlpha(color: string, opacity: number): string {
  const [r, g, b, a] = channels(color);
  return fromChannels([r, g, b, a * opacity]);
}

function luminance(color: string): number {
  const [r, g, b] = channels(color).map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/**
 * `ink`, moved towards `toward` only as far as it takes to read as small text (a contrast of
 * 4.5) on each of `backgrounds`; `ink` itself when it already does.
 */
export function legibleOn(ink: string, backgrounds: readonly string[], toward: string): string {
  for (let t = 0; t < 1; t += 0.05) {
    const candidate = mix(ink, toward, t);
    if (backgrounds.every((background) => contrast(candidate, background) >= 4.5)) {
      return candidate;
    }
  }
  return toward;
}

/** The colour a fraction `t` (0–1) of the way from `from` to `to`, alpha included. */
export function mix(from: string, to: string, t: number): string {
  if (from === to || t >= 1) return to;
  const a = channels(from);
  const b = channels(to);
  const lerp = (i: 0 | 1 | 2 | 3) => a[i] + (b[i] - a[i]) * t;
  return fromChannels([lerp(0), lerp(1), lerp(2), lerp(3)]);
}
