import { type ReactNode, startTransition, useOptimistic, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { TooltipIconButton } from '@/shared/widgets/tooltip-icon-button';

import { rangeLabel, type DayRange } from './date-range';
import { DateRangePicker } from './date-range-picker';
import { TXN_FILTERS, type TxnFilter } from './statement-filters';

export type TransactionFiltersProps = {
  readonly filter: TxnFilter;
  readonly range: DayRange | null;
  readonly onFilter: (filter: TxnFilter) => void;
  /** A chosen range, or none when the member clears the dates. */
  readonly onRange: (range: DayRange | null) => void;
  /** At the end of the row, after the dates: the statement's own action. */
  readonly action?: ReactNode;
};

/**
 * The type chips and the date chip above a statement. They wrap rather than scroll sideways, so
 * on a narrow phone every filter, and the chosen dates with their cross, stays in sight.
 *
 * A choice shows on the chips at once, drawn on its own; the list behind them starts over in a
 * later draw that a newer choice can interrupt, so a tap never waits for the rows to be redrawn.
 */
export function TransactionFilters({
  filter,
  range,
  onFilter,
  onRange,
  action,
}: TransactionFiltersProps) {
  const theme = useAppTheme();
  const [picking, setPicking] = useState(false);
  const [shownFilter, showFilter] = useOptimistic(filter);
  const [shownRange, showRange] = useOptimistic(range);
  const chooseFilter = (key: TxnFilter) =>
    startTransition(() => {
      showFilter(key);
      onFilter(key);
    });
  const chooseRange = (chosen: DayRange | null) =>
    startTransition(() => {
      showRange(chosen);
      onRange(chosen);
    });
  return (
    <>
      <View style={styles.row}>
        {/* Tabs, not radios: the chip reports only "selected", which is a tab's state. */}
        <View accessibilityRole="tablist" style={styles.types}>
          {TXN_FILTERS.map(({ key, label }) => (
            <Chip
              key={key}
              {...theme.components.chip}
              mode="outlined"
              // Paper's narrower padding: all four fit across a 360-wide phone.
              compact
              selected={shownFilter === key}
              showSelectedCheck={false}
              accessibilityRole="tab"
              style={[
                theme.components.chip.style,
                shownFilter === key && { backgroundColor: theme.colors.secondaryContainer },
              ]}
              onPress={() => chooseFilter(key)}
            >
              {label}
            </Chip>
          ))}
        </View>
        <Chip
          {...theme.components.chip}
          mode="outlined"
          icon="calendar"
          selected={shownRange !== null}
          showSelectedCheck={false}
          onPress={() => setPicking(true)}
        >
          {rangeLabel(shownRange)}
        </Chip>
        {shownRange !== null && (
          <TooltipIconButton label="Clear dates" icon="close" onPress={() => chooseRange(null)} />
        )}
        {action}
      </View>
      <DateRangePicker
        visible={picking}
        initial={shownRange}
        onDismiss={() => setPicking(false)}
        onConfirm={(chosen) => {
          setPicking(false);
          chooseRange(chosen);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  // Shrinks to the screen's width, so its chips wrap too when the text is large.
  types: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, gap: 8 },
});
