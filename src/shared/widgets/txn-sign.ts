import { type Txn } from '@/data/models';

/** Put before a transaction's amount: plus for money in, a true minus (U+2212), as wide. */
export function txnSign(txn: Txn): string {
  return txn.isIn ? '+ ' : '\u2212 ';
}

/** The sign as a screen reader says it: a bare "+" or "−" is read as nothing, or as "minus". */
export function spokenTxnSign(txn: Txn): string {
  return txn.isIn ? 'money in' : 'money out';
}
