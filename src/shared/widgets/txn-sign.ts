import { type Txn } from '@/data/models';

/** Put before a transaction's amount: plus for money in, a true minus (U+2212), as wide. */
export function txnSign(txn: Txn): string {
  return txn.isIn ? '+ ' : '\u2212 ';
}
