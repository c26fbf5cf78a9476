import { lazy, Suspense } from 'react';

import { type DayRange } from './date-range';

// The picker's code (and its calendar) loads the first time a member opens it, not with the app.
const RangePickerModal = lazy(() => import('./range-picker-modal'));

export type DateRangePickerProps = {
  readonly visible: boolean;
  readonly initial: DayRange | null;
  readonly onConfirm: (range: DayRange) => void;
  readonly onDismiss: () => void;
};

/** The platform's range picker over the days the statement can hold: 1 Jan 2015 to today. */
export function DateRangePicker({ visible, ...picker }: DateRangePickerProps) {
  if (!visible) return null;
  return (
    <Suspense fallback={null}>
      <RangePickerModal {...picker} />
    </Suspense>
  );
}
