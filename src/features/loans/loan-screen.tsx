import { router, Stack } from 'expo-router';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type RefreshControlProps,
} from 'react-native';

import { useAppTheme } from '@/core/theme/app-theme';
import { type LoanDetail } from '@/data/models';
import { useLoan } from '@/queries/sources';
import { AsyncBody } from '@/shared/widgets/async-body';
import { PrimaryButton } from '@/shared/widgets/primary-button';
import { payHref } from '@/shell/navigation/route-params';

import { LoanHeader } from './loan-header';
import { LOAN_TAB_BAR_HEIGHT, LoanTabBar, LoanTabPages, type LoanTab } from './loan-tabs';

export type LoanScreenProps = {
  readonly id: number;
};

/** One loan: its header, then its schedule, repayments and steps under a pinned tab bar. */
export function LoanScreen({ id }: LoanScreenProps) {
  const loan = useLoan(id);
  // Held here, above the body, so a refresh of the loan never sends the member back to the first tab.
  const [tab, setTab] = useState<LoanTab>('schedule');
  const held = loan.data;
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: held?.loan_no ?? 'Loan' }} />
      <View style={styles.body}>
        <AsyncBody
          value={loan}
          onRefresh={() => loan.refetch()}
          scrolls
          builder={(data, refreshControl) => (
            <LoanPage loan={data} tab={tab} onTab={setTab} refreshControl={refreshControl} />
          )}
        />
      </View>
      {held?.can_repay === true && (
        <View style={styles.bottomBar}>
          <PrimaryButton
            label="Repay with M-Pesa"
            icon="cellphone"
            onPressed={() => router.push(payHref({ purpose: 'loan', target: id }))}
          />
        </View>
      )}
    </View>
  );
}

type LoanPageProps = {
  readonly loan: LoanDetail;
  readonly tab: LoanTab;
  readonly onTab: (tab: LoanTab) => void;
  readonly refreshControl: ReactElement<RefreshControlProps>;
};

/**
 * One scroll: the header goes away upwards, the tab bar (the second child) stays pinned. A tap on a
 * tab lifts the bar to the top, so the tab's first rows show under it rather than below the fold.
 */
function LoanPage({ loan, tab, onTab, refreshControl }: LoanPageProps) {
  const theme = useAppTheme();
  const scroll = useRef<ScrollView>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);

  const select = useCallback(
    (next: LoanTab) => {
      onTab(next);
      scroll.current?.scrollTo({ y: headerHeight, animated: true });
    },
    [onTab, headerHeight],
  );

  const heightOf = (set: (height: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.height);

  return (
    <ScrollView
      ref={scroll}
      stickyHeaderIndices={STICKY_TAB_BAR}
      refreshControl={refreshControl}
      onLayout={heightOf(setViewHeight)}
    >
      <View onLayout={heightOf(setHeaderHeight)}>
        <LoanHeader loan={loan} />
      </View>
      <LoanTabBar selected={tab} onSelect={select} background={theme.colors.background} />
      {/* A short tab still fills the view under the bar, so the bar can always rise to the top. */}
      <LoanTabPages
        loan={loan}
        selected={tab}
        onSelect={onTab}
        minHeight={Math.max(0, viewHeight - LOAN_TAB_BAR_HEIGHT)}
      />
    </ScrollView>
  );
}

const STICKY_TAB_BAR = [1];

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  bottomBar: { padding: 16 },
});
