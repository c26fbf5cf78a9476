/*
 * Renders the page colour as text and drives the fade with fake timers, so the colour on screen
 * can be read at chosen moments. Each test switches the mocked phone setting, rerenders, then
 * advances the clock by a part of CROSSFADE_MS.
 */
import { act, screen } from '@testing-library/react-native';
import { Text, useColorScheme } from 'react-native';

import { renderWithServices } from '@/test/render';

import { AppTheme, useAppTheme } from './app-theme';
import { mix } from './color';
import { CROSSFADE_MS } from './crossfade';

// React Native's own stand-in for the phone's light/dark setting.
const phoneScheme = jest.mocked(useColorScheme);

function PageColour() {
  return <Text>{useAppTheme().colors.background}</Text>;
}

beforeEach(() => jest.useFakeTimers());
// Puts the setting back to light even when a test fails while in dark, because each test takes
// light as its starting point.
afterEach(() => {
  phoneScheme.mockImplementation(() => 'light');
  jest.useRealTimers();
});

const light = AppTheme.light.colors.background;
const dark = AppTheme.dark.colors.background;

it('follows the phone into dark and back, crossfading linearly', async () => {
  const { rerender } = await renderWithServices(<PageColour />);
  expect(screen.getByText(light)).toBeOnTheScreen();

  phoneScheme.mockImplementation(() => 'dark');
  // Changing the mock triggers no render by itself; the rerender makes the hook read the new
  // setting. The colour stays light until the clock moves, since the effect only schedules the
  // first frame.
  rerender(<PageColour />);
  expect(screen.getByText(light)).toBeOnTheScreen();

  act(() => jest.advanceTimersByTime(CROSSFADE_MS / 2));
  // Within a frame of the midpoint.
  const halfway = screen.getByText(/^#/).props.children as string;
  expect([mix(light, dark, 0.45), mix(light, dark, 0.5), mix(light, dark, 0.55)]).toContain(
    halfway,
  );

  act(() => jest.advanceTimersByTime(CROSSFADE_MS / 2));
  expect(screen.getByText(dark)).toBeOnTheScreen();

  phoneScheme.mockImplementation(() => 'light');
  rerender(<PageColour />);
  act(() => jest.advanceTimersByTime(CROSSFADE_MS));
  expect(screen.getByText(light)).toBeOnTheScreen();
});

it('turns back from where it is when the setting changes mid-fade', async () => {
  const red = (hex: string) => Number.parseInt(hex.slice(1, 3), 16);
  const { rerender } = await renderWithServices(<PageColour />);
  phoneScheme.mockImplementation(() => 'dark');
  rerender(<PageColour />);
  act(() => jest.advanceTimersByTime(CROSSFADE_MS / 2));
  const halfway = screen.getByText(/^#/).props.children as string;

  phoneScheme.mockImplementation(() => 'light');
  rerender(<PageColour />);
  act(() => jest.advanceTimersByTime(CROSSFADE_MS / 4));
  const shown = screen.getByText(/^#/).props.children as string;
  // Light has the higher red, so a fade that has turned back raises it. The new fade starts from
  // the halfway colour and has run 50 of its 200 ms, so it must still be short of light.
  expect(red(shown)).toBeGreaterThan(red(halfway));
  expect(red(shown)).toBeLessThan(red(light));
});
