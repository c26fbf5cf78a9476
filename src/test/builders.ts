/*
 * Builds ready-made members, transactions, pages and accounts for tests by passing server-shaped
 * JSON through the models' own `fromJson`, so the parsing runs too. Overrides are spread last, so
 * a given key replaces its default and the rest stay. The spread is shallow: overriding `account`
 * replaces the whole nested object. Single transactions and pages share one row builder, so a
 * changed default shows in both.
 */
import { type JsonObject } from '@/data/json';
import { Account, Member, PageOf, Txn } from '@/data/models';

export function aMember(overrides: Partial<Record<keyof Member, string | null>> = {}): Member {
  return Member.fromJson({
    member_no: '100234',
    name: 'Wanjiku Achieng Mwangi',
    first_name: 'Wanjiku',
    photo_url: null,
    branch: 'Nyeri',
    mobile: '+254712345678',
    email: 'wanjiku@example.com',
    member_since: '2015-03-12',
    ...overrides,
  });
}

export function aTxnJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 4711,
    date: '2026-03-12T09:30:00+03:00',
    type: 'deposit',
    type_label: 'Deposit',
    direction: 'in',
    amount: '1500.00',
    account: { number: 'SAV-0012' },
    reference: 'RX12AB34',
    description: 'M-Pesa deposit',
    status: 'completed',
    receipt_no: 'RX12AB34',
    channel: 'mpesa',
    ...overrides,
  };
}

export function aTxn(overrides: JsonObject = {}): Txn {
  return Txn.fromJson(aTxnJson(overrides));
}

/** Page `page` of `lastPage` holding the rows `ids`; with no `lastPage`, a page without "meta". */
export function aTxnPage(
  page: number,
  lastPage: number | null,
  ids: readonly number[],
): PageOf<Txn> {
  // Page 1 of 3 with ids 7 and 8 gives rows labelled "Txn 7" and "Txn 8" and a meta of page 1,
  // last_page 3. With a null `lastPage`, `page` goes unused.
  return PageOf.fromJson(
    {
      data: ids.map((id) => aTxnJson({ id, type_label: `Txn ${id}` })),
      ...(lastPage !== null ? { meta: { page, last_page: lastPage } } : {}),
    },
    Txn.fromJson,
  );
}

/** A savings account; each case changes what it is about. */
export function anAccount(overrides: JsonObject = {}): Account {
  return Account.fromJson({
    id: 3101,
    number: 'SV-100245-01',
    product: 'Ordinary Savings',
    kind: 'savings',
    balance: '48250.5',
    share_count: null,
    minimum_deposit: '200.00',
    ...overrides,
  });
}
