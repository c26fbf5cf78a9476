import { HIDE_ON_SCROLL_START, hideOnScroll } from './hide-on-scroll';

/** The button's state after the list reports each offset in turn; `end` is the last page's end. */
const after = (offsets: readonly (number | 'end')[]) =>
  offsets.reduce(
    (state, offset) =>
      offset === 'end' ? hideOnScroll(state, 2000, true) : hideOnScroll(state, offset, false),
    HIDE_ON_SCROLL_START,
  ).shown;

describe('hideOnScroll', () => {
  it.each([
    ['scrolling down through the rows', [100, 300, 600], false],
    ['scrolling down in small steps that add up', [2, 4, 6, 8, 10, 12], false],
    ['a jitter of the finger mid-list leaves it as it was', [600, 604, 599], false],
    ['scrolling back up after going down', [300, 600, 550], true],
    ['going down again after coming up', [300, 600, 550, 700], false],
    ['back at the top', [300, 600, 0], true],
    ['pulled past the top', [300, 600, -40], true],
    // Where the list leaves room for it below the last row.
    ['at the end of the last page', [300, 1200, 'end'], true],
  ] as const)('%s', (_name, offsets, shown) => {
    expect(after(offsets)).toBe(shown);
  });
});
