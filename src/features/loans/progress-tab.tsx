import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { type LoanDetail, type LoanStep } from '@/data/models';
import { EmptyState } from '@/shared/widgets/empty-state';

import { type LoanState } from './status-chips';

export type ProgressTabProps = {
  readonly loan: LoanDetail;
};

/** What each step of a loan's life means to the member; a Map, so no word hits a prototype key. */
const STEP_LABELS: ReadonlyMap<string, string> = new Map<LoanState, string>([
  ['submitted', 'Application received'],
  ['under_assessment', 'Being assessed'],
  ['returned', 'More information needed'],
  ['committee_review', 'With the credit committee'],
  ['approved', 'Approved'],
  ['active', 'Paid out'],
  ['in_arrears', 'Payments overdue'],
  ['settled', 'Fully paid'],
  ['closed', 'Closed'],
  ['rejected', 'Not approved'],
  ['declined', 'Not approved'],
  ['withdrawn', 'Withdrawn'],
]);

/** The title of a step; a state without a label of its own shows as the server sent it. */
export function stepLabel(state: string): string {
  return STEP_LABELS.get(state) ?? state;
}

/** The steps the loan went through, as the server lists them. */
export function ProgressTab({ loan }: ProgressTabProps) {
  if (loan.progress.length === 0) {
    return (
      <View style={styles.page}>
        <EmptyState
          icon="timeline-text-outline"
          title="No steps recorded"
          message="Older loans may not have their steps recorded."
        />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      {loan.progress.map((step, index) => (
        // A loan can pass through the same state twice; the position tells the steps apart.
        <StepRow key={index} step={step} />
      ))}
    </View>
  );
}

function StepRow({ step }: { readonly step: LoanStep }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Icon source="check-circle-outline" size={24} color={theme.colors.primary} />
      <View style={styles.text}>
        <Text variant="bodyLarge">{stepLabel(step.state)}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {Fmt.dateTime(step.at)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Room at the end, so the last row can scroll clear of the repay button.
  page: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 96 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 10 },
  text: { flex: 1, gap: 2 },
});
