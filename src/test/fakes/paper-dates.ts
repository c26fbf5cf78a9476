import { useEffect } from 'react';

/**
 * Stand-in for react-native-paper-dates' range picker: it draws nothing; the test reads what the
 * screen opened it with and answers as the member would.
 */
type RangeDates = { startDate: Date | undefined; endDate: Date | undefined };

export type PickerOpening = {
  readonly validRange?: { readonly startDate?: Date; readonly endDate?: Date };
  readonly startDate?: Date;
  readonly endDate?: Date;
  readonly mode: string;
  readonly onConfirm: (dates: RangeDates) => void;
  readonly onDismiss: () => void;
};

let shown: PickerOpening | null = null;

export function DatePickerModal(props: PickerOpening & { readonly visible: boolean }): null {
  useEffect(() => {
    shown = props.visible ? props : null;
    // Closed for good when the screen takes it away.
    return () => {
      if (shown === props) shown = null;
    };
  }, [props]);
  return null;
}

export const enGB = {};

export function registerTranslation(): void {}

function open(): PickerOpening {
  if (shown === null) throw new Error('The date picker is not open');
  return shown;
}

export const datePickerFake = {
  reset(): void {
    shown = null;
  },
  /** What the open picker was given, or none while it is closed. */
  get shown(): PickerOpening | null {
    return shown;
  },
  choose(startDate: Date, endDate: Date | undefined): void {
    open().onConfirm({ startDate, endDate });
  },
  dismiss(): void {
    open().onDismiss();
  },
};
