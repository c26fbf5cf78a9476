import { router, Stack } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { markOnce } from '@/core/timing-marks';
import { type Dashboard, type Member } from '@/data/models';
import { moneyValue } from '@/data/money';
import { useDashboard } from '@/queries/sources';
import { useSession } from '@/services/services-context';
import { AmountText } from '@/shared/widgets/amount-text';
import { AsyncBody } from '@/shared/widgets/async-body';
import { BalanceCard } from '@/shared/widgets/balance-card';
import { EmptyState } from '@/shared/widgets/empty-state';
import { FigureTile } from '@/shared/widgets/figure-tile';
import { MemberAvatar } from '@/shared/widgets/member-avatar';
import { SectionHeader } from '@/shared/widgets/section-header';
import { TooltipIconButton } from '@/shared/widgets/tooltip-icon-button';
import { TransactionTile } from '@/shared/widgets/transaction-tile';

import { NextRepaymentCard } from './next-repayment-card';
import { PendingPayments } from './pending-payments';
import { QuickActions } from './quick-actions';
import { shares } from './share-wording';

/** The Home tab: the member's money at a glance from one dashboard read, and the way on from it. */
export function HomeScreen() {
  const dashboard = useDashboard();
  const sessionMember = useSession((session) => session.member);
  // The dashboard's member is the fresher one, and stays held through a reload or a failed one.
  const member = dashboard.data?.member ?? sessionMember;
  const scroller = useRef<ScrollView>(null);
  // New figures (after a payment is credited, or a pull) are shown from the top: the balance first.
  useEffect(() => {
    scroller.current?.scrollTo({ y: 0, animated: false });
  }, [dashboard.dataUpdatedAt]);
  return (
    <>
      <Stack.Screen
        options={{
          headerTitle: () => <Greeting member={member} />,
          headerRight: () => <MessagesButton />,
        }}
      />
      <AsyncBody
        value={dashboard}
        onRefresh={() => dashboard.refetch()}
        scrolls
        builder={(data, refreshControl) => (
          <ScrollView
            ref={scroller}
            contentContainerStyle={styles.grow}
            refreshControl={refreshControl}
          >
            <HomePage dashboard={data} />
          </ScrollView>
        )}
      />
    </>
  );
}

/** Room the title bar keeps beside the greeting: its side padding and the bell. */
const BESIDE_GREETING = 96;

function Greeting({ member }: { readonly member: Member | null }) {
  const theme = useAppTheme();
  // The bar does not bound a title of its own making; without a width a long name never cuts.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.greeting, { maxWidth: width - BESIDE_GREETING }]}>
      <MemberAvatar member={member} radius={20} />
      <View style={styles.greetingTexts}>
        <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
          {`Hello, ${member?.first_name ?? ''}`}
        </Text>
        {member != null && (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`Member ${member.member_no}`}
          </Text>
        )}
      </View>
    </View>
  );
}

function MessagesButton() {
  return (
    <TooltipIconButton
      label="Messages"
      icon="bell-outline"
      onPress={() => router.push('/notifications')}
    />
  );
}

function HomePage({ dashboard }: { readonly dashboard: Dashboard }) {
  const theme = useAppTheme();
  const next = dashboard.next_repayment;
  useEffect(() => markOnce('home-balance-shown'), []);
  return (
    <View style={styles.page}>
      <PendingPayments payments={dashboard.pending_payments} />
      {/* The tabs are gone to, not stacked on home: `navigate` switches the shell's tab. */}
      <BalanceCard
        label="Total savings"
        amount={dashboard.savings}
        footer={<SharesLine dashboard={dashboard} />}
        onTap={() => router.navigate('/savings')}
      />
      <View style={styles.tiles}>
        <View style={styles.tile}>
          <FigureTile
            label="Loans"
            amount={dashboard.loans_outstanding}
            caption="outstanding"
            icon="bank"
            onTap={() => router.navigate('/loans')}
          />
        </View>
        <View style={styles.tile}>
          <FigureTile
            label="Arrears"
            amount={dashboard.arrears}
            caption={moneyValue(dashboard.arrears) > 0 ? 'overdue – please pay' : 'nothing overdue'}
            tone={dashboard.hasArrears ? 'danger' : 'success'}
            icon="calendar-remove"
            onTap={() => router.navigate('/loans')}
          />
        </View>
      </View>
      {next !== null && (
        <View style={styles.next}>
          <NextRepaymentCard repayment={next} />
        </View>
      )}
      <SectionHeader title="Quick actions" />
      <QuickActions loanId={next?.loan_id ?? null} />
      <SectionHeader
        title="Recent activity"
        actionLabel="See all"
        onAction={() => router.push('/transactions')}
      />
      {dashboard.recent_transactions.length > 0 ? (
        <Card {...theme.components.card} style={[theme.components.card.style, styles.activity]}>
          {dashboard.recent_transactions.map((txn) => (
            <TransactionTile key={txn.id} txn={txn} />
          ))}
        </Card>
      ) : (
        <EmptyState
          icon="receipt-text-outline"
          title="No transactions yet"
          message="Your deposits and repayments will show here."
        />
      )}
    </View>
  );
}

/** Under the savings: the share balance, and how many shares it buys when the server says. */
function SharesLine({ dashboard }: { readonly dashboard: Dashboard }) {
  const theme = useAppTheme();
  const ink = theme.colors.onSurface;
  return (
    <View style={styles.sharesLine}>
      <Icon source="chart-pie" size={16} color={ink} />
      <Text variant="bodyMedium">Shares </Text>
      <AmountText amount={dashboard.shares} variant="bodyMedium" style={{ color: ink }} />
      {dashboard.share_count !== null && (
        <Text variant="bodyMedium">{`  ·  ${shares(dashboard.share_count)}`}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  greetingTexts: { flexShrink: 1 },
  grow: { flexGrow: 1 },
  page: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  tiles: { flexDirection: 'row', gap: 8, marginTop: 8 },
  // Equal halves, whatever the figures.
  tile: { flex: 1 },
  next: { marginTop: 8 },
  // The rows' ripples stay inside the rounded corners.
  activity: { overflow: 'hidden' },
  sharesLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
});
