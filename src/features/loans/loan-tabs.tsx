import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { TOUCH_TARGET, useAppTheme } from '@/core/theme/app-theme';
import { type LoanDetail } from '@/data/models';

import { PaymentsTab } from './payments-tab';
import { ProgressTab } from './progress-tab';
import { ScheduleTab } from './schedule-tab';

export type LoanTab = 'schedule' | 'payments' | 'progress';

export const LOAN_TABS: readonly LoanTab[] = ['schedule', 'payments', 'progress'];

const TAB_TITLES: Readonly<Record<LoanTab, string>> = {
  schedule: 'Schedule',
  payments: 'Payments',
  progress: 'Progress',
};

export type LoanTabBarProps = {
  readonly selected: LoanTab;
  readonly onSelect: (tab: LoanTab) => void;
  /** The page's own background, so rows scrolling under the pinned bar do not show through. */
  readonly background: string;
};

/** The three tabs of a loan's page, of equal width, the selected one underlined. */
export const LoanTabBar = memo(function LoanTabBar({
  selected,
  onSelect,
  background,
}: LoanTabBarProps) {
  const theme = useAppTheme();
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { backgroundColor: background, borderBottomColor: theme.colors.outlineVariant },
      ]}
    >
      {LOAN_TABS.map((tab) => {
        const on = tab === selected;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            aria-selected={on}
            onPress={() => onSelect(tab)}
            style={styles.tab}
          >
            <Text
              variant="titleSmall"
              style={{ color: on ? theme.colors.primary : theme.colors.onSurfaceVariant }}
            >
              {TAB_TITLES[tab]}
            </Text>
            <View style={[styles.indicator, on && { backgroundColor: theme.colors.primary }]} />
          </Pressable>
        );
      })}
    </View>
  );
});

export type LoanTabPagesProps = {
  readonly loan: LoanDetail;
  readonly selected: LoanTab;
  readonly onSelect: (tab: LoanTab) => void;
  /** The least height of each page: a short one leaves room for the bar to rise to the top. */
  readonly minHeight?: number;
};

/** The web reports no end of a scroll: a page counts as reached once scrolling has rested this long. */
const WEB_SETTLE_MS = 150;

/**
 * The tabs' views side by side, one screen wide each, swiped sideways page by page. Only the
 * selected one is read out, and the row is as tall as it, so a short tab leaves no blank page.
 */
export function LoanTabPages({ loan, selected, onSelect, minHeight = 0 }: LoanTabPagesProps) {
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [heights, setHeights] = useState<Partial<Record<LoanTab, number>>>({});
  const index = LOAN_TABS.indexOf(selected);

  // A tap on a tab (or a screen built again on a tab other than the first) moves the row.
  useEffect(() => {
    pager.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = useCallback(
    (x: number) => {
      const tab = LOAN_TABS[Math.round(x / width)];
      if (tab !== undefined && tab !== selected) onSelect(tab);
    },
    [width, selected, onSelect],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(x), WEB_SETTLE_MS);
  };

  const measure = (tab: LoanTab) => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeights((known) => (known[tab] === height ? known : { ...known, [tab]: height }));
  };

  return (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: index * width, y: 0 }}
      onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.x)}
      onScroll={Platform.OS === 'web' ? onScroll : undefined}
      scrollEventThrottle={Platform.OS === 'web' ? 16 : undefined}
      style={heights[selected] !== undefined ? { height: heights[selected] } : undefined}
    >
      {LOAN_TABS.map((tab) => {
        const shown = tab === selected;
        return (
          <View
            key={tab}
            onLayout={measure(tab)}
            accessibilityElementsHidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            style={[styles.page, { width, minHeight }]}
          >
            {tab === 'schedule' && <ScheduleTab loan={loan} />}
            {tab === 'payments' && <PaymentsTab loan={loan} />}
            {tab === 'progress' && <ProgressTab loan={loan} />}
          </View>
        );
      })}
    </ScrollView>
  );
}

/** The tabs themselves a fingertip high, the rule below them. */
export const LOAN_TAB_BAR_HEIGHT = TOUCH_TARGET + StyleSheet.hairlineWidth;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: LOAN_TAB_BAR_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  indicator: { height: 3, alignSelf: 'stretch', marginTop: 11, marginHorizontal: 24 },
  // Each page keeps its own height, so the row can take the selected one's.
  page: { alignSelf: 'flex-start' },
});
