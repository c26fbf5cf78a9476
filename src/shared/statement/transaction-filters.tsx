import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, IconButton, Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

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
              // The toolkit's narrower padding: all four fit across a 360-wide phone.
              compact
              selected={filter === key}
              showSelectedCheck={false}
              accessibilityRole="tab"
              style={[
                theme.components.chip.style,
                filter === key && { backgroundColor: theme.colors.secondaryContainer },
              ]}
              onPress={() => onFilter(key)}
            >
              {label}
            </Chip>
          ))}
        </View>
        <Chip
          {...theme.components.chip}
          mode="outlined"
          icon="calendar"
          selected={range !== null}
          showSelectedCheck={false}
          onPress={() => setPicking(true)}
        >
          {rangeLabel(range)}
        </Chip>
        {range !== null && (
          <Tooltip title="Clear dates">
            <IconButton
              style={theme.components.iconButton.style}
              icon="close"
              accessibilityLabel="Clear dates"
              onPress={() => onRange(null)}
            />
          </Tooltip>
        )}
        {action}
      </View>
      <DateRangePicker
        visible={picking}
        initial={range}
        onDismiss={() => setPicking(false)}
        onConfirm={(chosen) => {
          setPicking(false);
          onRange(chosen);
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
