/*
 * Draws a loan's repayment schedule as a vertical timeline, or an empty state when there are no
 * instalments. The tab maps the schedule to rows in the order given and tells each row whether it
 * is first or last, which decides where the rail is drawn. Each row derives its dot, split line
 * and chip from the instalment alone, and nothing here holds state. The dot's tone comes from a
 * table in this module and the chip's from status-chips, so a change to a state's tone has to be
 * made in both.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { StatusToneColor, type StatusTone } from '@/core/theme/tones';
import { type Instalment, type LoanDetail } from '@/data/models';
import { moneyValue } from '@/data/money';
import { AmountText } from '@/shared/widgets/amount-text';
import { EmptyState } from '@/shared/widgets/empty-state';
import { StatusChip } from '@/shared/widgets/status-chip';

import { instalmentChip, type InstalmentState } from './status-chips';

export type ScheduleTabProps = {
  readonly loan: LoanDetail;
};

/**
 * The entries are checked against InstalmentState, so a misspelt state does not compile, while
 * lookups take any string the server sends. 'upcoming' and 'not_charged' are left out because they
 * share the neutral fallback with unknown words.
 */
const DOT_TONES: ReadonlyMap<string, StatusTone> = new Map<InstalmentState, StatusTone>([
  ['paid', 'success'],
  ['overdue', 'danger'],
  ['due', 'waiting'],
  ['part_paid', 'waiting'],
]);

/** The dot of an instalment on the rail: settled ones are filled, open ones hollow. */
export function instalmentDot(state: string): {
  readonly tone: StatusTone;
  readonly filled: boolean;
} {
  return {
    tone: DOT_TONES.get(state) ?? 'neutral',
    filled: state === 'paid' || state === 'not_charged',
  };
}

/** How an instalment splits, the penalty only when one was charged. */
export function instalmentSplit(instalment: Instalment): string {
  const principal = Fmt.kes(instalment.principal, { code: false });
  const interest = Fmt.kes(instalment.interest, { code: false });
  const split = `Principal ${principal} · Interest ${interest}`;
  // A penalty of zero fails this test and leaves the line at principal and interest. With '150'
  // the line ends in "Penalty 150.00".
  return moneyValue(instalment.penalty) > 0
    ? `${split} · Penalty ${Fmt.kes(instalment.penalty, { code: false })}`
    : split;
}

/** The loan's repayment schedule as a timeline, one dot per instalment. */
export function ScheduleTab({ loan }: ScheduleTabProps) {
  if (loan.schedule.length === 0) {
    return (
      <View style={styles.page}>
        <EmptyState
          icon="calendar-text-outline"
          title="No schedule yet"
          message="The schedule is set when the loan is paid out."
        />
      </View>
    );
  }
  // With a single instalment, index 0 is both first and last, so the row has neither a coloured
  // lead nor a line below.
  const last = loan.schedule.length - 1;
  return (
    <View style={styles.page}>
      {loan.schedule.map((instalment, index) => (
        // Instalments have no id of their own; the schedule's order is fixed by the server.
        <InstalmentRow
          key={index}
          instalment={instalment}
          first={index === 0}
          last={index === last}
        />
      ))}
    </View>
  );
}

type InstalmentRowProps = {
  readonly instalment: Instalment;
  readonly first: boolean;
  readonly last: boolean;
};

/**
 * The rail is built from pieces: a short lead, the dot, then a line that fills the rest of the
 * row. The lead is laid out in the first row too, just without colour, so that every dot sits at
 * the same height beside its date.
 */
function InstalmentRow({ instalment, first, last }: InstalmentRowProps) {
  const theme = useAppTheme();
  const dot = instalmentDot(instalment.state);
  const color = StatusToneColor.color(dot.tone, theme);
  // Lead and line share this colour, so the pieces of two neighbouring rows read as one stroke.
  const line = { backgroundColor: theme.colors.outlineVariant };
  return (
    <View style={styles.row}>
      <View style={styles.rail}>
        {/* Joins this dot to the line coming down from the row above. */}
        <View style={[styles.lead, !first && line]} />
        <View
          testID="instalment-dot"
          style={[
            styles.dot,
            { borderColor: color, backgroundColor: dot.filled ? color : 'transparent' },
          ]}
        />
        {!last && <View testID="instalment-line" style={[styles.line, line]} />}
      </View>
      <View style={styles.middle}>
        <Text variant="titleSmall">{Fmt.date(instalment.date)}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {instalmentSplit(instalment)}
        </Text>
        {instalment.state === 'part_paid' && (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`Paid so far ${Fmt.kes(instalment.paid)}`}
          </Text>
        )}
      </View>
      <View style={styles.end}>
        <AmountText amount={instalment.amount} code={false} style={styles.amount} />
        <StatusChip {...instalmentChip(instalment.state)} compact />
      </View>
    </View>
  );
}

/**
 * Sets the rail's width and the dot's size together; half of it, 7, is the radius that makes the
 * dot round.
 */
const DOT = 14;
const LEAD = 3;

/**
 * The space between rows is padding inside the two text columns, not a margin on the row. That
 * padding makes the row taller, the rail stretches with it, and the line reaches the next row's
 * lead; a margin would leave a gap in the rail.
 */
const styles = StyleSheet.create({
  // Room at the end, so the last row can scroll clear of the repay button.
  page: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 96 },
  row: { flexDirection: 'row', gap: 12 },
  rail: { width: DOT, alignItems: 'center' },
  lead: { width: 2, height: LEAD },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: 2.5 },
  line: { width: 2, flex: 1 },
  middle: { flex: 1, gap: 2, paddingBottom: 20 },
  end: { alignItems: 'flex-end', gap: 4, paddingBottom: 20 },
  amount: { fontWeight: '700' },
});
