import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app-theme';

/** One cycle of the pulse: 0.45 to full opacity in 900 ms, and back in 900 ms. */
const CYCLE_MS = 1800;

type Pulse = Animated.AnimatedInterpolation<number>;

/** One pulse for a whole list of blocks, so that they breathe together on one animation. */
const SharedPulse = createContext<Pulse | null>(null);

/** An opacity that pulses while `run` holds; stopped and released when the caller goes. */
function usePulse(run: boolean): Pulse {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!run) return;
    // One endless timing runs wholly on the phone's animation driver; the web has none.
    const pulse = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    pulse.start();
    return () => pulse.stop();
  }, [run, progress]);
  return useMemo(
    () => progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.45, 1, 0.45] }),
    [progress],
  );
}

export type SkeletonProps = {
  readonly height: number;
  /** As wide as allowed when not given. */
  readonly width?: number | null;
  readonly radius?: number;
};

/** A pulsing block that stands in for content while it loads. */
export function Skeleton({ height, width, radius = 8 }: SkeletonProps) {
  const theme = useAppTheme();
  const shared = useContext(SharedPulse);
  const own = usePulse(shared === null);
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={{
        height,
        width: width ?? '100%',
        borderRadius: radius,
        backgroundColor: theme.colors.surfaceContainerHighest,
        opacity: shared ?? own,
      }}
    />
  );
}

export type SkeletonListProps = {
  readonly count: number;
  /** A large block above the rows, where a page has its summary card. */
  readonly header?: boolean;
};

/** The placeholder of a page of rows; read out once as "Loading", not block by block. */
export function SkeletonList({ count, header = false }: SkeletonListProps) {
  const pulse = usePulse(true);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={styles.list}
    >
      <View
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={styles.blocks}
      >
        <SharedPulse.Provider value={pulse}>
          {header && <Skeleton height={140} radius={20} />}
          {header && <View style={styles.headerGap} />}
          {Array.from({ length: count }, (_, row) => (
            <View key={row} style={styles.row}>
              <Skeleton height={40} width={40} radius={20} />
              <View style={styles.lines}>
                <Skeleton height={14} width={160} />
                <Skeleton height={12} width={90} />
              </View>
              <Skeleton height={14} width={70} />
            </View>
          ))}
        </SharedPulse.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { margin: 16 },
  blocks: { width: '100%' },
  headerGap: { height: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  lines: { flex: 1, gap: 6, alignItems: 'flex-start' },
});
