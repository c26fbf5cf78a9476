/*
 * Checks that a chip's word keeps a contrast of at least 4.5 with its tint on both grounds, for
 * five tones in two themes, and that a tone's colour changes only where needed.
 */
import { AppTheme } from '@/core/theme/app-theme';
import { contrast } from '@/core/theme/color';
import { StatusToneColor, type StatusTone } from '@/core/theme/tones';

import { chipGrounds, chipInk } from './status-chip';

const TONES: readonly StatusTone[] = ['success', 'waiting', 'danger', 'neutral', 'info'];

describe.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
] as const)('the chip words of the %s theme', (_name, theme) => {
  it.each(TONES)('read as small text on the %s tint, on a card and on the page', (tone) => {
    const color = StatusToneColor.color(tone, theme);
    // The ink is worked out against both grounds together, so one colour has to pass on each of
    // them.
    for (const ground of chipGrounds(theme, color)) {
      expect(contrast(chipInk(tone, theme), ground)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

it('keeps the tone colour itself wherever it reads already', () => {
  expect(chipInk('success', AppTheme.dark)).toBe(StatusToneColor.color('success', AppTheme.dark));
  expect(chipInk('waiting', AppTheme.light)).not.toBe(
    StatusToneColor.color('waiting', AppTheme.light),
  );
});
