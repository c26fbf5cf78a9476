/**
 * Stand-in for the virtualised list's layout measurements, which the test renderer cannot make:
 * a phone-sized window whose rows are each one point tall, so that every loaded row renders.
 */
const actual = jest.requireActual<Record<string, unknown>>(
  '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
);

const window = { x: 0, y: 0, width: 360, height: 640 };

module.exports = {
  ...actual,
  measureParentSize: () => window,
  measureFirstChildLayout: () => window,
  measureItemLayout: () => ({ x: 0, y: 0, width: 360, height: 1 }),
};
