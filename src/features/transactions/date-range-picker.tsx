import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { confirmedRange, FIRST_STATEMENT_DAY, type DayRange } from './date-range';

registerTranslation('en', en);

export type DateRangePickerProps = {
  readonly visible: boolean;
  readonly initial: DayRange | null;
  readonly onConfirm: (range: DayRange) => void;
  readonly onDismiss: () => void;
};

/** The platform's range picker over the days the statement can hold: 1 Jan 2015 to today. */
export function DateRangePicker({ visible, initial, onConfirm, onDismiss }: DateRangePickerProps) {
  if (!visible) return null;
  return (
    <DatePickerModal
      locale="en"
      mode="range"
      visible
      // Today as of the moment the picker opens.
      validRange={{ startDate: FIRST_STATEMENT_DAY, endDate: new Date() }}
      startDate={initial?.start}
      endDate={initial?.end}
      onDismiss={onDismiss}
      onConfirm={({ startDate, endDate }) => {
        const range = confirmedRange(startDate, endDate);
        if (range === null) onDismiss();
        else onConfirm(range);
      }}
    />
  );
}
