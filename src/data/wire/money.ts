import { record, type WireType } from './record';
import {
  anyObject,
  countFromOne,
  integer,
  list,
  numberOrNone,
  oneOrEmpty,
  optionalInteger,
  optionalText,
  nullOnWire,
  text,
  writtenText,
} from './rules';

/** One savings or share account. */
export const AccountWire = record({
  id: integer,
  number: text(),
  product: text(),
  /** "shares" for a share account; any other word is a savings-type account. */
  kind: text(),
  balance: text(),
  share_count: numberOrNone,
  /** The smallest deposit this account takes, or none. */
  minimum_deposit: optionalText,
});

/** One transaction on one of the member's accounts. */
export const TxnWire = record({
  id: integer,
  date: text(),
  type: text(),
  type_label: text(),
  /** "in" for money into the member's account; any other word is money out. */
  direction: text(),
  /** Unsigned; the screens put the sign in front by `direction`. */
  amount: text(),
  account: nullOnWire(oneOrEmpty(record({ number: writtenText }))),
  reference: text(),
  description: text(),
  status: text(),
  receipt_no: optionalText,
  channel: optionalText,
});

/** One message from the SACCO. */
export const NoticeWire = record({
  id: integer,
  /** Chooses the icon: "money_received", "repayment_due", "repayment_overdue", … */
  kind: text(),
  title: text(),
  /** May hold line breaks. */
  body: text(),
  at: text(),
});

/** Where a page stands in its list; without it, a page is the only one. */
export const PageMetaWire = record({
  /** Counted from 1. */
  page: countFromOne,
  last_page: countFromOne,
  /** The items in all pages, or none when the server does not say. */
  total: optionalInteger,
});

/**
 * One page of a paged list, as the whole answer ("data" and "meta"); each item is read by its
 * own record's reader.
 */
export const PageWire = record({
  data: list(anyObject),
  meta: oneOrEmpty(PageMetaWire),
});

/** A page as a server writes it, its items of the type `Item`. */
export type PageWireOf<Item> = Omit<WireType<typeof PageWire>, 'data'> & {
  readonly data: readonly Item[];
};
