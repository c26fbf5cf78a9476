/*
 * Checks the slop per side, half of what is missing to 48: height 32 gives 8, and width 60 gives
 * 0, not -6.
 */
import { touchArea } from './touch-area';

it.each([
  ['a compact chip, narrower and lower', 40, 32, { top: 8, bottom: 8, left: 4, right: 4 }],
  ['a text button, wide enough', 64, 38, { top: 5, bottom: 5, left: 0, right: 0 }],
  ['a control a fingertip or more', 60, 48, { top: 0, bottom: 0, left: 0, right: 0 }],
])('grows %s to a fingertip each way, on the phone', (_name, width, height, hitSlop) => {
  expect(touchArea(width, height)).toEqual({ hitSlop });
});
