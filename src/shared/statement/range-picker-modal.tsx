import { DatePickerModal, enGB, registerTranslation } from 'react-native-paper-dates';

import { confirmedRange, FIRST_STATEMENT_DAY, type DayRange } from './date-range';

// British English is the picker's day-first locale: "DD/MM/YYYY" in its typing fields and
// "1 Dec" in its header, the way members read dates and the way the rest of the app writes them.
const LOCALE = 'en-GB';
registerTranslation(LOCALE, enGB);

export type RangePickerModalProps = {
  readonly initial: DayRange | null;
  readonly onConfirm: (range: DayRange) => void;
  readonly onDismiss: () => void;
};

/** The range picker itself, over the days the statement can hold. */
export default function RangePickerModal({ initial, onConfirm, onDismiss }: RangePickerModalProps) {
  // Today as of the moment the picker opens.
  const today = new Date();
  // With nothing chosen yet the calendar opens on last month, so the past is in view first and
  // this month follows it; the picker reads this day only to place its calendar, never selects it.
  const opening = { date: new Date(today.getFullYear(), today.getMonth() - 1, 1) };
  return (
    <DatePickerModal
      locale={LOCALE}
      mode="range"
      visible
      validRange={{ startDate: FIRST_STATEMENT_DAY, endDate: today }}
      // No years the statement cannot hold: the calendar ends with this year.
      startYear={FIRST_STATEMENT_DAY.getFullYear()}
      endYear={today.getFullYear()}
      startDate={initial?.start}
      endDate={initial?.end}
      {...opening}
      onDismiss={onDismiss}
      onConfirm={({ startDate, endDate }) => {
        const range = confirmedRange(startDate, endDate);
        if (range === null) onDismiss();
        else onConfirm(range);
      }}
    />
  );
}
