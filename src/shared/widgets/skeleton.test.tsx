/*
 * Follows the pulse through the calls recorded by the animation driver's mocks: rendering must
 * start an animation, and unmounting must stop it. Both tests use the same mocks, so their calls
 * are cleared before each test and the counts start from zero.
 */
import { render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';

import { Skeleton, SkeletonList } from './skeleton';

// React Native's own stand-in for the phone's animation driver, which runs the pulse.
const driver = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;

beforeEach(() => {
  for (const call of Object.values(driver)) call.mockClear();
});

type Started = readonly [id: number, node: number, config: { readonly iterations: number }];

function pulsesStarted(): readonly Started[] {
  return driver.startAnimatingNode!.mock.calls as Started[];
}

describe('Skeleton', () => {
  it('pulses without end while shown, and stops when removed', () => {
    const view = render(
      <PaperProvider theme={AppTheme.light}>
        <Skeleton height={14} width={160} />
      </PaperProvider>,
    );
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    const [started] = pulsesStarted();
    // `Animated.loop` without an `iterations` option repeats without end, which reaches the driver
    // as -1.
    expect(started?.[2].iterations).toBe(-1);

    view.unmount();
    expect(driver.stopAnimation).toHaveBeenCalledWith(started?.[0]);
  });

  it('breathes in step across a list, which is read out once', () => {
    const view = render(
      <PaperProvider theme={AppTheme.light}>
        <SkeletonList count={5} header />
      </PaperProvider>,
    );
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
    // Five rows of three blocks and the header make 16 blocks on one animation; a block that ran
    // its own pulse would add a start call here.
    expect(pulsesStarted()).toHaveLength(1);

    view.unmount();
    expect(driver.stopAnimation).toHaveBeenCalledTimes(1);
  });
});
