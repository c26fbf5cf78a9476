/*
 * Turns a transaction into the labelled rows that the receipt page and its shared image both draw.
 */
import { Fmt } from '@/core/format';
import { type Txn } from '@/data/models';
import { type TextLine } from '@/shared/widgets/receipt-row';

/** A transaction's facts, in receipt order, each only when the transaction has it. */
export function receiptLines(txn: Txn): readonly TextLine[] {
  // An absent fact holds a null at its place, so this literal's order is the order shown. An empty
  // channel is dropped like a null one.
  const lines: (TextLine | null)[] = [
    { label: 'Date', value: Fmt.date(txn.date) },
    txn.account.number !== null ? { label: 'Account', value: txn.account.number } : null,
    { label: 'Reference', value: txn.reference },
    txn.receipt_no !== null ? { label: 'Receipt', value: txn.receipt_no } : null,
    txn.channel ? { label: 'Method', value: txn.channel } : null,
    { label: 'Status', value: txn.status.charAt(0).toUpperCase() + txn.status.slice(1) },
    txn.description !== '' ? { label: 'Details', value: txn.description } : null,
  ];
  return lines.filter((line): line is TextLine => line !== null);
}
