/*
 * Lays out the home shortcuts from a small table of label, icon and route. `QuickActions` passes
 * its loan id to `actionsFor`, which builds the table, then draws a button for each entry that
 * pushes the entry's route. The table is rebuilt on each render, so a changed loan id reaches the
 * repay route without any state here.
 */
import { router, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { type IconName } from '@/shared/widgets/icon-name';
import { payHref } from '@/shell/navigation/route-params';

export type QuickActionsProps = {
  /** The loan of the next repayment, which "Repay loan" then offers first; null when none. */
  readonly loanId: number | null;
};

type QuickAction = {
  /**
   * Shown under the icon, read out as the accessibility label and used as the React key, so it
   * must be unique in the list.
   */
  readonly label: string;
  readonly icon: IconName;
  readonly location: Href;
};

function actionsFor(loanId: number | null): readonly QuickAction[] {
  // The array order is the order on screen. A `loanId` of 7 gives the repay route target 7; null
  // is passed on as it is, so that shortcut stays in the row even with no next repayment.
  return [
    {
      label: 'Deposit',
      icon: 'credit-card-plus-outline',
      location: payHref({ purpose: 'savings' }),
    },
    {
      label: 'Repay loan',
      icon: 'cash-multiple',
      location: payHref({ purpose: 'loan', target: loanId }),
    },
    { label: 'Statement', icon: 'receipt-text-outline', location: '/transactions' },
    { label: 'My payments', icon: 'history', location: '/payments' },
  ];
}

/** Four shortcuts in one row, each opening its page above home. */
export function QuickActions({ loanId }: QuickActionsProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      {actionsFor(loanId).map((action) => (
        <TouchableRipple
          key={action.label}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          borderless
          onPress={() => router.push(action.location)}
          style={styles.action}
        >
          <View style={styles.content}>
            <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
              <Icon source={action.icon} size={24} color={theme.colors.onPrimaryContainer} />
            </View>
            <Text variant="labelSmall" numberOfLines={1} style={styles.label}>
              {action.label}
            </Text>
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

/**
 * `flex: 1` on `action` gives the buttons equal widths whatever their labels, and a label too long
 * for its share is cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  action: { flex: 1, borderRadius: 12 },
  content: { alignItems: 'center', gap: 4, paddingVertical: 2 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
