/**
 * The main screens drawn from records the readers accepted out of mutated server answers:
 * whatever a reader lets through, the screen shows without crashing.
 */
import { Stack } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import fc from 'fast-check';
import { type ComponentType } from 'react';

import HomeRoute from '@/app/(tabs)/home/index';
import LoanRoute from '@/app/(tabs)/loans/[id]';
import LoansRoute from '@/app/(tabs)/loans/index';
import AccountRoute from '@/app/(tabs)/savings/[id]';
import SavingsRoute from '@/app/(tabs)/savings/index';
import NotificationsRoute from '@/app/notifications';
import PaymentStatusRoute from '@/app/payments/[id]';
import PaymentsRoute from '@/app/payments/index';
import TransactionRoute from '@/app/transactions/[id]';
import TransactionsRoute from '@/app/transactions/index';
import { GENERIC_MESSAGE } from '@/data/api-exception';
import { type JsonObject } from '@/data/json';
import {
  Account,
  Dashboard,
  LoanDetail,
  LoanSummary,
  Member,
  Notice,
  PageOf,
  Payment,
  Txn,
} from '@/data/models';
import { type SaccoRepository } from '@/data/repository';
import { renderRoutesWithServices } from '@/test/render-router';
import { fakeRepository, makeServices } from '@/test/services';

import { acceptedBy, wireFixtures, type WireFixtures } from './wire-fixtures';

let fixtures: WireFixtures;
beforeAll(async () => {
  fixtures = await wireFixtures();
});
afterEach(() => jest.useRealTimers());

const someOf = <T,>(read: (json: JsonObject) => T, answers: readonly JsonObject[]) =>
  fc.array(
    fc.constantFrom(...answers).chain((json) => acceptedBy(read, json)),
    { maxLength: 5 },
  );

/** Every read the main screens make, each answered with an accepted record. */
function worlds(f: WireFixtures) {
  return fc.record({
    member: acceptedBy(Member.fromJson, f.member),
    dashboard: acceptedBy(Dashboard.fromJson, f.dashboard),
    accounts: someOf(Account.fromJson, f.accounts),
    account: acceptedBy(Account.fromJson, f.account),
    txnPage: acceptedBy((json) => PageOf.fromJson(json, Txn.fromJson), f.txnPage),
    txn: acceptedBy(Txn.fromJson, f.txn),
    loans: someOf(LoanSummary.fromJson, f.loans),
    loan: fc
      .constantFrom(f.loan, f.loanInArrears)
      .chain((json) => acceptedBy(LoanDetail.fromJson, json)),
    payments: someOf(Payment.fromJson, f.payments),
    payment: acceptedBy(Payment.fromJson, f.payment),
    notices: acceptedBy((json) => PageOf.fromJson(json, Notice.fromJson), f.noticePage),
  });
}

type World = ReturnType<typeof worlds> extends fc.Arbitrary<infer W> ? W : never;

function answering(w: World): Partial<SaccoRepository> {
  return {
    me: async () => w.member,
    photo: async () => null,
    dashboard: async () => w.dashboard,
    accounts: async () => w.accounts,
    account: async () => w.account,
    transactions: async () => w.txnPage,
    transaction: async () => w.txn,
    loans: async () => w.loans,
    loan: async () => w.loan,
    payments: async () => w.payments,
    payment: async () => w.payment,
    notifications: async () => w.notices,
  };
}

/**
 * React's own complaints while drawing. Two records of a list with the same id (two accounts
 * whose ids read as 0) only draw with a warning about their keys: noted, not a crash.
 */
function reactErrors(calls: readonly unknown[][]): unknown[][] {
  return calls.filter(
    ([first]) => !String(first).startsWith('Encountered two children with the same key'),
  );
}

/** One route of the app, alone in a stack, over the given answers. */
async function openAt(route: string, location: string, operations: Partial<SaccoRepository>) {
  const services = await makeServices({ repository: fakeRepository(operations) });
  const view = renderRoutesWithServices(
    services,
    { _layout: () => <Stack />, [route]: ROUTES[route]! },
    location,
  );
  await act(() => jest.advanceTimersByTimeAsync(500));
  return view;
}

const ROUTES: Readonly<Record<string, ComponentType>> = {
  'home/index': HomeRoute,
  'savings/index': SavingsRoute,
  'savings/[id]': AccountRoute,
  'transactions/index': TransactionsRoute,
  'transactions/[id]': TransactionRoute,
  'loans/index': LoansRoute,
  'loans/[id]': LoanRoute,
  'payments/index': PaymentsRoute,
  'payments/[id]': PaymentStatusRoute,
  notifications: NotificationsRoute,
};

const SCREENS = [
  ['home', 'home/index', '/home'],
  ['savings', 'savings/index', '/savings'],
  ['account', 'savings/[id]', '/savings/3101'],
  ['statement', 'transactions/index', '/transactions'],
  ['receipt', 'transactions/[id]', '/transactions/4711'],
  ['loans list', 'loans/index', '/loans'],
  ['loan detail', 'loans/[id]', '/loans/7101'],
  ['payments list', 'payments/index', '/payments'],
  ['payment status', 'payments/[id]', '/payments/9009'],
  ['notifications', 'notifications', '/notifications'],
] as const;

describe.each(SCREENS)('the %s screen', (_name, route, location) => {
  it('shows any records the readers accept', async () => {
    await fc.assert(
      fc.asyncProperty(worlds(fixtures), async (world) => {
        const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
        const view = await openAt(route, location, answering(world));
        try {
          expect(view.getPathname()).toBe(location);
          // Neither the error state nor a crash: the records drew.
          expect(screen.queryByText(GENERIC_MESSAGE)).toBeNull();
          expect(screen.toJSON()).not.toBeNull();
          expect(reactErrors(errors.mock.calls)).toEqual([]);
        } finally {
          view.unmount();
          errors.mockRestore();
          jest.useRealTimers();
        }
      }),
      // A few draws per screen keep the suite fast; each run draws the whole page.
      { numRuns: 8, endOnFailure: true },
    );
  });
});
