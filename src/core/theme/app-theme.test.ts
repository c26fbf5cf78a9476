/*
 * Measures the built light and dark themes in HCT, the hue, chroma and tone space of the Material
 * colour library. The brand primary and the light page background are compared as exact hex
 * values, while the container and surface roles are held to relations of hue, chroma and tone.
 */
import { Hct } from '@material/material-color-utilities';

import { AppTheme } from './app-theme';
import { SEED } from './brand';

/**
 * Takes just the six RRGGBB digits and puts an opaque FF in front, so an alpha suffix is ignored.
 */
const argb = (hex: string) => Number.parseInt(`FF${hex.slice(1, 7)}`, 16);
const hueOf = (hex: string) => Hct.fromInt(argb(hex)).hue;
/**
 * The shorter way round the hue circle, 0 to 180: for 350 and 10, (340 + 540) % 360 is 160, and
 * 160 - 180 gives 20. Adding 540 keeps the remainder positive, and lets `seedHue + 60` run past
 * 360.
 */
const hueDistance = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);
const seedHue = Hct.fromInt(SEED).hue;

describe.each([
  ['light', AppTheme.light, '#0E7A4F'],
  ['dark', AppTheme.dark, '#6FD3A3'],
] as const)('the %s theme', (brightness, theme, primary) => {
  it('has the brand primary and is marked as its brightness', () => {
    expect(theme.colors.primary).toBe(primary);
    expect(theme.dark).toBe(brightness === 'dark');
  });

  it("takes the other roles from the seed's tonal-spot scheme", () => {
    // Tonal spot keeps primary and secondary on the seed's hue and turns tertiary by 60°.
    expect(hueDistance(hueOf(theme.colors.primaryContainer), seedHue)).toBeLessThan(10);
    expect(hueDistance(hueOf(theme.colors.secondaryContainer), seedHue)).toBeLessThan(10);
    expect(hueDistance(hueOf(theme.colors.tertiaryContainer), seedHue + 60)).toBeLessThan(10);
    expect(Hct.fromInt(argb(theme.colors.secondaryContainer)).chroma).toBeLessThan(
      Hct.fromInt(argb(theme.colors.primaryContainer)).chroma,
    );
  });
});

it('reads light roles on light surfaces and dark ones on dark', () => {
  const tone = (hex: string) => Hct.fromInt(argb(hex)).tone;
  expect(tone(AppTheme.light.colors.surface)).toBeGreaterThan(90);
  expect(tone(AppTheme.dark.colors.surface)).toBeLessThan(10);
  expect(tone(AppTheme.light.colors.surfaceContainerLowest)).toBeGreaterThan(
    tone(AppTheme.light.colors.surfaceContainerHighest),
  );
  expect(tone(AppTheme.dark.colors.surfaceContainerLowest)).toBeLessThan(
    tone(AppTheme.dark.colors.surfaceContainerHighest),
  );
});

it('puts light pages on the off-white and dark pages on the surface', () => {
  expect(AppTheme.light.colors.background).toBe('#F6F8F7');
  expect(AppTheme.dark.colors.background).toBe(AppTheme.dark.colors.surface);
});
