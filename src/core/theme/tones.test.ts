/*
 * Checks the colour of each status tone in both themes: success and waiting against hex values of
 * their own, the others against the theme role they borrow.
 */
import { AppTheme } from './app-theme';
import { StatusToneColor, type StatusTone } from './tones';

const { light, dark } = AppTheme;

it.each<[StatusTone, string, string]>([
  ['success', '#1B7F3B', '#7BD49A'],
  ['waiting', '#B26A00', '#FFC266'],
  ['danger', light.colors.error, dark.colors.error],
  ['neutral', light.colors.onSurfaceVariant, dark.colors.onSurfaceVariant],
  ['info', light.colors.primary, dark.colors.primary],
])('%s is %s in light and %s in dark', (tone, inLight, inDark) => {
  expect(StatusToneColor.color(tone, light)).toBe(inLight);
  expect(StatusToneColor.color(tone, dark)).toBe(inDark);
  expect(inLight).not.toBe(inDark);
});

it('follows the scheme it is given for danger, neutral and info', () => {
  // Made-up colours prove that the role is read from the scheme passed in and not from AppTheme.
  const scheme = {
    dark: false,
    colors: { error: '#AA0000', onSurfaceVariant: '#444444', primary: '#0000AA' },
  };
  expect(StatusToneColor.color('danger', scheme)).toBe('#AA0000');
  expect(StatusToneColor.color('neutral', scheme)).toBe('#444444');
  expect(StatusToneColor.color('info', scheme)).toBe('#0000AA');
});
