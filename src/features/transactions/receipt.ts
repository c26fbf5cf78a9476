import { isolatedParts } from '@/core/bidi';
import { Fmt } from '@/core/format';
import { type Txn } from '@/data/models';
import { type TextLine } from '@/shared/widgets/receipt-row';

/** "Pending": the status as a receipt writes it, its first letter in upper case. */
export function statusWord(txn: Txn): string {
  return txn.status.charAt(0).toUpperCase() + txn.status.slice(1);
}

/** Whether the money has gone through: any other status is named beside the amount. */
export function isCompleted(txn: Txn): boolean {
  return txn.status === 'completed';
}

/** A transaction's facts, in receipt order, each only when the transaction has it. */
export function receiptLines(txn: Txn): readonly TextLine[] {
  const lines: (TextLine | null)[] = [
    { label: 'Date', value: Fmt.date(txn.date) },
    txn.account.number !== null ? { label: 'Account', value: txn.account.number } : null,
    { label: 'Reference', value: txn.reference },
    txn.receipt_no !== null ? { label: 'Receipt', value: txn.receipt_no } : null,
    txn.channel ? { label: 'Method', value: txn.channel } : null,
    { label: 'Status', value: statusWord(txn) },
    txn.description !== '' ? { label: 'Details', value: txn.description } : null,
  ];
  return lines.filter((line): line is TextLine => line !== null);
}

/** The codes a member passes on to the office or M-Pesa. */
const CODES: readonly string[] = ['Reference', 'Receipt'];

/** The facts as the page shows them: the codes among them copied with one tap. */
export function pageLines(txn: Txn): readonly TextLine[] {
  return receiptLines(txn).map((line) =>
    CODES.includes(line.label) ? { ...line, copyable: true } : line,
  );
}

/**
 * The facts as a shared image carries them, where the page's own rows would not stand on their
 * own: the time of day with the date, and the account or loan by its product beside its number.
 */
export function imageLines(txn: Txn, product: string | null): readonly TextLine[] {
  return receiptLines(txn).map((line) => {
    switch (line.label) {
      case 'Date':
        return { label: 'Date', value: Fmt.dateTime(txn.date) };
      case 'Account':
        return product === null || product === ''
          ? line
          : { label: 'Account', value: isolatedParts([product, line.value]) };
      default:
        return line;
    }
  });
}
