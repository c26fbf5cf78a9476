/*
 * Checks how the account, dashboard, loan, page, payment and transaction readers treat absent,
 * null, mistyped and well-formed fields. The tables go through fromJson and look at one field or
 * getter at a time, so a row reads as input and expected result, with 'fails' standing for a
 * thrown Error. Most inputs hold just the field under test, which works because the other fields
 * have fallbacks; Dashboard also needs a member. The last block repeats the exercise with
 * generated JSON, where a reader may return a record or throw a plain Error.
 */
import fc from 'fast-check';

import { type JsonObject } from '@/data/json';
import { expectRecordOrPlainError } from '@/test/outcome';

import {
  Account,
  Dashboard,
  LoanDetail,
  LoanSummary,
  Notice,
  PageOf,
  Payment,
  PaymentStatus,
  Txn,
} from './index';

/**
 * Dashboard throws unless member is an object, so the rows about other fields include this one.
 * Shared by the tests and not changed by them.
 */
const member = { member_no: '100245', name: 'Grace Wanjiru Kamau' };

describe('Dashboard', () => {
  it.each<[string, JsonObject, 'none' | Record<string, unknown>]>([
    ['next_repayment null', { member, next_repayment: null }, 'none'],
    ['next_repayment absent', { member }, 'none'],
    [
      'next_repayment empty',
      { member, next_repayment: {} },
      { loan_id: 0, loan_no: '', date: '', amount: '' },
    ],
    [
      'next_repayment with its id as text',
      { member, next_repayment: { loan_id: '42', amount: '1500.00' } },
      { loan_id: 42, amount: '1500.00' },
    ],
  ])('%s', (_name, json, expected) => {
    // The empty-object row differs from the null row: {} yields a record filled with fallbacks,
    // null yields no record.
    const next = Dashboard.fromJson(json).next_repayment;
    // The string 'none' marks an expected null. toMatchObject compares the named fields alone, so
    // the row with its id as text can leave out loan_no and date, which both read as "".
    if (expected === 'none') expect(next).toBeNull();
    else expect(next).toMatchObject(expected);
  });

  it.each([[{}], [{ member: null }], [{ member: 'Grace' }]])(
    'fails without a member: %j',
    (json) => {
      // The three rows cover a member that is absent, null and text; obj refuses all of them, with
      // no empty Member as a fallback.
      expect(() => Dashboard.fromJson(json)).toThrow(Error);
    },
  );

  it.each([
    ['0.00', false],
    ['', false],
    ['abc', false],
    ['-5.00', false],
    ['12.50', true],
  ])('arrears %j: hasArrears %s', (arrears, expected) => {
    // Text that is empty or no amount counts as no arrears, and so does a negative amount; "12.50"
    // is above zero and gives true.
    expect(Dashboard.fromJson({ member, arrears }).hasArrears).toBe(expected);
  });

  it.each<[unknown, number | null | 'fails']>([
    [12, 12],
    [120.5, 120.5],
    [undefined, null],
    [null, null],
    ['12', 'fails'],
  ])('share_count %j', (share_count, expected) => {
    // Wrapped in a function so that toThrow can call it and catch the error; a direct call would
    // throw before expect runs.
    const read = () => Dashboard.fromJson({ member, share_count }).share_count;
    if (expected === 'fails') expect(read).toThrow(Error);
    else expect(read()).toBe(expected);
  });

  it('reads its lists, and fails on an element that is not an object', () => {
    // Each list has one element with few fields, since the element readers fill in the rest.
    const dashboard = Dashboard.fromJson({
      member,
      recent_transactions: [{ id: 1 }],
      pending_payments: [{ id: 2, status: 'paid' }],
    });
    expect(dashboard.recent_transactions.map((t) => t.id)).toEqual([1]);
    expect(dashboard.pending_payments.map((p) => p.status)).toEqual(['paid']);
    // The number 1 is no object, so list throws and the valid member does not save the dashboard.
    expect(() => Dashboard.fromJson({ member, recent_transactions: [1] })).toThrow(Error);
  });
});

describe('Account and Txn', () => {
  it.each<[unknown, number]>([
    [42, 42],
    ['42', 42],
    [42.5, 0],
    ['4x', 0],
    [undefined, 0],
  ])('id %j reads as %i', (id, expected) => {
    // Both classes must follow the integer rule: "42" becomes 42, while 42.5 and "4x" become 0
    // instead of being cut to 42 or 4.
    expect(Account.fromJson({ id }).id).toBe(expected);
    expect(Txn.fromJson({ id }).id).toBe(expected);
  });

  it.each([
    ['shares', true],
    ['Shares', false],
    ['savings', false],
  ])('kind %j: isShares %s', (kind, expected) => {
    // The match is exact, so "Shares" does not make a share account.
    expect(Account.fromJson({ kind }).isShares).toBe(expected);
  });

  it('fails on a share_count given as text', () => {
    // Unlike id, which accepts "42", share_count goes through num and refuses numeric text.
    expect(() => Account.fromJson({ share_count: '120' })).toThrow(Error);
  });

  it.each([
    ['in', true],
    ['IN', false],
    ['out', false],
  ])('direction %j: isIn %s', (direction, expected) => {
    // Case matters here too: "IN" does not count as incoming.
    expect(Txn.fromJson({ direction }).isIn).toBe(expected);
  });

  it.each<[unknown, string | null | 'fails']>([
    [undefined, null],
    [null, null],
    [{}, null],
    [{ number: 'SAV-0012' }, 'SAV-0012'],
    ['SAV-0012', 'fails'],
  ])('account %j gives account.number %j', (account, expected) => {
    // Reading .number straight from account also shows that a transaction has an account object
    // when the JSON has none; its number is then null.
    const read = () => Txn.fromJson({ account }).account.number;
    if (expected === 'fails') expect(read).toThrow(Error);
    else expect(read()).toBe(expected);
  });
});

describe('PageOf', () => {
  it.each<[string, JsonObject, { items: number; page: number; last_page: number } | 'fails']>([
    ['no meta', { data: [{ id: 1 }] }, { items: 1, page: 1, last_page: 1 }],
    ['meta null', { data: [], meta: null }, { items: 0, page: 1, last_page: 1 }],
    [
      'page 2 of 5',
      { data: [], meta: { page: 2, last_page: 5, total: 90 } },
      { items: 0, page: 2, last_page: 5 },
    ],
    [
      'page numbers as text',
      { meta: { page: '3', last_page: '4' } },
      { items: 0, page: 3, last_page: 4 },
    ],
    ['data null', { data: null }, { items: 0, page: 1, last_page: 1 }],
    ['meta not an object', { data: [], meta: [] }, 'fails'],
    ['data a text', { data: 'none' }, 'fails'],
  ])('%s', (_name, json, expected) => {
    // PageOf does not know its element type, so the caller hands over the reader for the items.
    const read = () => PageOf.fromJson(json, Txn.fromJson);
    // Returns early because the lines below call read again and would throw on these rows.
    if (expected === 'fails') return expect(read).toThrow(Error);
    const page = read();
    // Without meta a result counts as page 1 of 1. Page numbers sent as text are converted, so "3"
    // and "4" read as 3 and 4.
    expect({ items: page.data.length, page: page.page, last_page: page.last_page }).toEqual(
      expected,
    );
  });
});

describe('PageOf total', () => {
  it.each<[string, JsonObject, number | null]>([
    ['given', { meta: { page: 1, last_page: 5, total: 90 } }, 90],
    ['as text', { meta: { total: '90' } }, 90],
    ['absent', { meta: { page: 1 } }, null],
    ['no meta', {}, null],
  ])('%s', (_name, json, expected) => {
    // A missing total is null and not 0, so an unknown total stays distinct from an empty result;
    // "90" as text still reads as 90.
    expect(PageOf.fromJson(json, Txn.fromJson).total).toBe(expected);
  });
});

describe('loans', () => {
  it.each([
    ['active', true, false],
    ['in_arrears', true, false],
    ['Active', false, false],
    ['approved', false, true],
    ['committee_review', false, true],
    ['settled', false, false],
  ])('state %j: running %s, application %s', (state, running, application) => {
    const loan = LoanSummary.fromJson({ state });
    // No row expects both to be true, and "settled" expects neither, so one getter is not the
    // opposite of the other.
    expect([loan.isRunning, loan.isApplication]).toEqual([running, application]);
    // The same state goes through the full record as well, to keep the two loan classes in
    // agreement.
    expect(LoanDetail.fromJson({ state }).isRunning).toBe(running);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('can_repay %j is %s', (can_repay, expected) => {
    // Only the boolean true allows repayment; 1 and "true" read as false.
    expect(LoanDetail.fromJson({ can_repay }).can_repay).toBe(expected);
  });

  it.each<[unknown, string]>([
    [undefined, '0.00'],
    [null, '0.00'],
    ['', ''],
    ['250.00', '250.00'],
  ])('charges_owed and charge %j read as %j', (value, expected) => {
    // The "0.00" fallback covers absent and null alone: an empty text comes through as "".
    expect(LoanDetail.fromJson({ charges_owed: value }).charges_owed).toBe(expected);
    // The optional chaining is for the type checker's sake where indexed access may be undefined;
    // a missing payment would give undefined and fail the comparison.
    expect(LoanDetail.fromJson({ payments: [{ charge: value }] }).payments[0]?.charge).toBe(
      expected,
    );
  });

  it('reads next_due, days_late and progress by their rules', () => {
    expect(LoanDetail.fromJson({ next_due: null }).next_due).toBeNull();
    // An object without its fields is still a due entry with empty texts, unlike null in the line
    // above.
    expect(LoanDetail.fromJson({ next_due: {} }).next_due).toEqual({ date: '', amount: '' });
    expect(LoanDetail.fromJson({ days_late: '3' }).days_late).toBe(3);
    expect(LoanDetail.fromJson({}).days_late).toBe(0);
    // The step has no at, which must become "" and not make the read fail.
    expect(LoanDetail.fromJson({ progress: [{ state: 'submitted' }] }).progress).toEqual([
      { state: 'submitted', at: '' },
    ]);
  });

  it.each([
    ['next_due', 'soon'],
    ['schedule', {}],
    ['payments', 'none'],
    ['charges', [1]],
    ['progress', true],
  ])('fails on %s of the wrong kind', (key, value) => {
    // The computed key puts one bad value into an otherwise empty object. LoanDetail reads {}
    // without failing, so the error has to come from that key.
    expect(() => LoanDetail.fromJson({ [key]: value })).toThrow(Error);
  });
});

describe('Payment', () => {
  it.each<[string, PaymentStatus]>([
    ['paid', 'paid'],
    ['credited', 'credited'],
    ['review', 'review'],
    ['PAID', 'pending'],
    ['', 'pending'],
    ['unknown', 'pending'],
  ])('status %j parses as %s', (text, expected) => {
    // Unrecognised text becomes 'pending' instead of throwing, and the case must match: "PAID" is
    // not 'paid'.
    expect(PaymentStatus.parse(text)).toBe(expected);
    // Runs the same text through the record, so Payment and the parser cannot drift apart.
    expect(Payment.fromJson({ status: text }).status).toBe(expected);
  });

  it('reads a missing status as pending, and only pending and paid are open', () => {
    expect(Payment.fromJson({}).status).toBe('pending');
    // Filtering the full list of values catches a status that becomes open by mistake, which
    // checking two statuses alone would miss.
    expect(PaymentStatus.values.filter(PaymentStatus.isOpen)).toEqual(['pending', 'paid']);
  });

  it.each<[unknown, { id: number; label: string } | 'fails']>([
    [undefined, { id: 0, label: '' }],
    [null, { id: 0, label: '' }],
    [
      { id: 7, label: 'Ordinary savings', type: 'account' },
      { id: 7, label: 'Ordinary savings' },
    ],
    ['loan', 'fails'],
  ])('target %j', (target, expected) => {
    // A missing target still gives an object, with id 0 and an empty label. The type key in the
    // third row must not show up, as toEqual would report the extra field.
    const read = () => Payment.fromJson({ target }).target;
    if (expected === 'fails') expect(read).toThrow(Error);
    else expect(read()).toEqual(expected);
  });

  it.each<[unknown, string | null | 'fails']>([
    [undefined, null],
    [null, null],
    [{ date: '2026-12-19T10:15:00+03:00', posting_id: 9 }, '2026-12-19T10:15:00+03:00'],
    [17, 'fails'],
  ])('credited %j', (credited, expected) => {
    // credited is an object even when the JSON has none, so its date can be read without a null
    // check; the number 17 is refused.
    const read = () => Payment.fromJson({ credited }).credited.date;
    if (expected === 'fails') expect(read).toThrow(Error);
    else expect(read()).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
  ])('can_retry %j is %s', (can_retry, expected) => {
    // Text is not accepted as a flag, so "true" does not offer a retry.
    expect(Payment.fromJson({ can_retry }).can_retry).toBe(expected);
  });
});

describe('every reader given any JSON', () => {
  // Each row holds a name, a reader, the class of its result and the keys to fill with generated
  // values. PageOf.fromJson takes a second argument, so its rows wrap it in a function of one. A
  // field that gains a rule of its own needs its key added here to be exercised.
  const readers: [
    string,
    (json: JsonObject) => unknown,
    { readonly prototype: unknown },
    string[],
  ][] = [
    [
      'Dashboard',
      Dashboard.fromJson,
      Dashboard,
      [
        'member',
        'share_count',
        'next_repayment',
        'recent_transactions',
        'pending_payments',
        'arrears',
      ],
    ],
    ['Account', Account.fromJson, Account, ['id', 'kind', 'share_count', 'minimum_deposit']],
    ['Txn', Txn.fromJson, Txn, ['id', 'direction', 'account', 'receipt_no']],
    ['Page of Txn', (json) => PageOf.fromJson(json, Txn.fromJson), PageOf, ['data', 'meta']],
    ['Page of Notice', (json) => PageOf.fromJson(json, Notice.fromJson), PageOf, ['data', 'meta']],
    ['LoanSummary', LoanSummary.fromJson, LoanSummary, ['id', 'state', 'next_due_date']],
    [
      'LoanDetail',
      LoanDetail.fromJson,
      LoanDetail,
      [
        'days_late',
        'next_due',
        'can_repay',
        'schedule',
        'payments',
        'charges',
        'charges_owed',
        'progress',
      ],
    ],
    ['Payment', Payment.fromJson, Payment, ['id', 'target', 'status', 'credited', 'can_retry']],
  ];

  it.each(readers)('%s gives a record or fails with a plain Error', (_name, read, type, keys) => {
    // With no required keys, each key may be left out, so absent fields are tried along with wrong
    // kinds. The depth limit keeps the generated values small.
    const json = fc.record(
      Object.fromEntries(keys.map((key) => [key, fc.jsonValue({ maxDepth: 3 })])),
      {
        requiredKeys: [],
      },
    );
    // A thrown plain Error is an accepted outcome here: a Dashboard whose generated member is a
    // number has to fail, and the property still holds.
    fc.assert(fc.property(json, (value) => expectRecordOrPlainError(() => read(value), type)));
  });
});
