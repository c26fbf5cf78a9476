import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { confirmedRange, FIRST_STATEMENT_DAY, type DayRange } from './date-range';

registerTranslation('en', en);

export type RangePickerModalProps = {
  readonly initial: DayRange | null;
  readonly onConfirm: (range: DayRange) => void;
  readonly onDismiss: () => void;
};

/** The range picker itself, over the days the statement can hold. */
export default function RangePickerModal({ initial, onConfirm, onDismiss }: RangePickerModalProps) {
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
