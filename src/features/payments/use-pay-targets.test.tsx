/*
 * Checks which loans or accounts the pay screen offers, when they are read and when they must not
 * be shown. Deferred answers and held sandbox requests stop the reads midway, so the tests can
 * look at the screen before any figure has arrived. What is offered is read back from the radio
 * cards' spoken labels, up to the first comma. A probe component then checks that the list keeps
 * its identity between draws, and a covered loan page keeps old figures cached to show that they
 * are not offered.
 */
import { router, Stack, type Href } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useReducer } from 'react';
import { Pressable, Text } from 'react-native';

import { Account, LoanSummary, type LoanDetail } from '@/data/models';
import { useLoan, useLoans } from '@/queries/sources';
import { deferred, type Deferred } from '@/test/deferred';
import { AS_USUAL, HELD, runUntil } from '@/test/held-answers';
import { aLoanDetail } from '@/test/loan-builders';
import { openPayOver, payRoutes } from '@/test/pay-kit';
import { renderRoutesWithServices } from '@/test/render-router';
import { fakeRepository, makeServices, overSandbox, setSessionMember } from '@/test/services';

import { type Target } from './pay-targets';
import { usePayTargets } from './use-pay-targets';
import { createSandbox, type FaultRequest } from '../../../sandbox/app';
import { loanLabel } from '../../../sandbox/loans';

afterEach(() => jest.useRealTimers());

/**
 * The product here is plain 'Loan', while the detail answers are labelled 'Emergency Loan', so the
 * labels expected below show that the cards are named from the details.
 */
const summary = (id: number, state: string) =>
  LoanSummary.fromJson({ id, loan_no: `LN-${id}`, product: 'Loan', state });

/**
 * The extra fields are spread last and so win over the defaults.
 */
const anAccount = (id: number, extra: Record<string, string | null> = {}) =>
  Account.fromJson({ id, number: `SV-${id}`, product: 'Savings', balance: '1200.50', ...extra });

/** The targets offered, by their labels, in the order shown. */
const offered = () =>
  screen.getAllByRole('radio').map((radio) => String(radio.props.accessibilityLabel).split(',')[0]);

describe('what the pay screen offers for a repayment', () => {
  it('reads running loans all at once, keeping list order and those that can be repaid', async () => {
    // A Map keeps insertion order, so its keys also record the order in which the loans were asked
    // for.
    const asked = new Map<number, Deferred<LoanDetail>>();
    // Loan 3 is running but cannot be repaid: it has to be read to learn that, and is then left
    // out. Loans 2 and 5 need no entry, as their states keep them from being read.
    const details: Record<number, Partial<Record<string, unknown>>> = {
      1: { can_repay: true },
      3: { can_repay: false },
      4: { can_repay: true },
    };
    await openPayOver(
      {
        loans: async () => [
          summary(1, 'active'),
          summary(2, 'approved'),
          summary(3, 'in_arrears'),
          summary(4, 'in_arrears'),
          summary(5, 'settled'),
        ],
        loan: (id: number) => {
          const answer = deferred<LoanDetail>();
          asked.set(id, answer);
          return answer.promise;
        },
      },
      '/pay?purpose=loan',
    );
    // No answer has been given yet, so reading one loan after another would stop at [1] and time
    // out here.
    await waitFor(() => expect([...asked.keys()]).toEqual([1, 3, 4]));

    // Answered last first: the order shown is still the list's.
    for (const id of [4, 3, 1]) {
      await act(async () =>
        asked.get(id)!.resolve(aLoanDetail({ id, loan_no: `LN-${id}`, ...details[id] })),
      );
    }
    await screen.findByText('Loan');

    expect(offered()).toEqual(['Emergency Loan · LN-1', 'Emergency Loan · LN-4']);
  });

  it('fails as a whole when one loan cannot be read', async () => {
    await openPayOver(
      {
        loans: async () => [summary(1, 'active'), summary(2, 'active')],
        loan: async (id: number) => {
          // Loan 1 still answers, so a screen that dropped only the failed loan would show one
          // card. Offering part of the list would leave the member thinking the other loan is not
          // there.
          if (id === 2) throw new Error('down');
          return aLoanDetail({ id });
        },
      },
      '/pay?purpose=loan',
    );
    expect(await screen.findByText('Could not load this')).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).toBeNull();
  });
});

describe('the repay targets over the sandbox', () => {
  const GRACES_RUNNING = ['loans/7101', 'loans/7102', 'loans/7103'];

  /** Grace's repay screen; the faults take the answers in request order, the list's first. */
  async function gracesRepayScreen(...faults: readonly FaultRequest[]) {
    const sandbox = createSandbox({ testMode: true });
    const services = await makeServices({ repository: overSandbox(sandbox) });
    await services.repository.login('100245', 'Tembari2026');
    setSessionMember(services, await services.repository.me());
    // Login and the member's own read come first and are cleared, and faults are added only
    // afterwards. In another order those two requests would use up the faults and appear in the
    // paths.
    sandbox.clearRequests();
    for (const fault of faults) sandbox.injectFault(fault);
    renderRoutesWithServices(services, payRoutes, '/');
    act(() => router.push('/pay?purpose=loan' as Href));
    // A function rather than a list, because requests go on arriving after the screen is opened.
    return { sandbox, paths: () => sandbox.requests().map((request) => request.path) };
  }

  it('has every running loan on its way before any is answered', async () => {
    // The list is answered as usual and the next three answers are held: one list and three loans
    // make the four requests waited for.
    const { sandbox, paths } = await gracesRepayScreen(AS_USUAL, { ...HELD, count: 3 });
    await runUntil(() => paths().length === 4);
    expect(paths()).toEqual(['loans', ...GRACES_RUNNING]);
    expect(screen.queryByRole('radio')).toBeNull();

    // Only now can the loans arrive; until here the lack of cards showed that nothing is offered
    // early.
    sandbox.releaseWaits();
    await runUntil(() => screen.queryAllByRole('radio').length > 0);

    // The seed numbers a loan by the year it was given, which follows the date.
    expect(offered()).toEqual(
      [7101, 7102, 7103].map((id) => loanLabel(sandbox.store.loans.get(id)!)),
    );
  });

  it('fails as a whole when one loan fails, and "Try again" reads the list and that loan', async () => {
    // Taken in request order, the faults leave the list and loan 7101 alone and fail 7102.
    const { sandbox, paths } = await gracesRepayScreen(AS_USUAL, AS_USUAL, { kind: 'html500' });
    await runUntil(() => screen.queryAllByText('Could not load this').length > 0);
    expect(screen.queryByRole('radio')).toBeNull();
    sandbox.clearRequests();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await runUntil(() => screen.queryAllByRole('radio').length > 0);

    // Loans 7101 and 7103 keep the answers they already have, yet all three cards come back.
    expect(paths()).toEqual(['loans', 'loans/7102']);
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });
});

it('offers every account for a deposit, share accounts too, in server order', async () => {
  await openPayOver({
    // The ids are out of numeric order on purpose: sorting them would put 3101 first and fail the
    // check.
    accounts: async () => [anAccount(3102), anAccount(3104, { kind: 'shares' }), anAccount(3101)],
  });
  await screen.findByText('Pay into');
  expect(offered()).toEqual(['Savings · SV-3102', 'Savings · SV-3104', 'Savings · SV-3101']);
});

// The pay form and the review are drawn again only when their targets change: a list made anew on
// every draw of the pay screen (each keystroke, "Continue") would draw them both every time.
it.each(['savings', 'loan'] as const)(
  'keeps the same %s targets while nothing they come from changes',
  async (purpose) => {
    const seen: (readonly Target[])[] = [];
    function Probe() {
      const { value } = usePayTargets(purpose);
      // Each press changes the count, which forces a new draw although no query data has changed.
      const [, redraw] = useReducer((count: number) => count + 1, 0);
      // Collected while drawing, so every draw with data leaves the very array it was given.
      if (value.status === 'success') seen.push(value.data);
      return (
        <Pressable accessibilityRole="button" onPress={redraw}>
          <Text>{value.status === 'success' ? `${value.data.length} targets` : 'Waiting'}</Text>
        </Pressable>
      );
    }
    const services = await makeServices({
      repository: fakeRepository({
        accounts: async () => [anAccount(3101), anAccount(3102)],
        loans: async () => [summary(1, 'active'), summary(2, 'in_arrears')],
        loan: async (id: number) => aLoanDetail({ id, can_repay: true }),
      }),
    });
    renderRoutesWithServices(
      services,
      { _layout: () => <Stack />, index: () => <Text>Opening page</Text>, probe: Probe },
      '/',
    );
    act(() => router.push('/probe' as Href));
    await screen.findByText('2 targets');

    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));

    // One draw when the targets arrive and one for each press. Without this minimum, a probe that
    // was never drawn again would pass the next check for nothing.
    expect(seen.length).toBeGreaterThanOrEqual(3);
    // A Set compares arrays by reference, so a new list with equal contents would make the size 2
    // or more.
    expect(new Set(seen).size).toBe(1);
  },
);

describe('the figures a repayment is offered from', () => {
  /** A loan's page, which keeps the loans and the loan cached while the pay screen covers it. */
  function LoanPage() {
    // Both queries stay in use while this page lies under the pay screen, so old figures are at
    // hand when that screen opens.
    const loan = useLoan(1);
    useLoans();
    return <Text>{`Loan page, due ${loan.data?.due_now ?? '…'}`}</Text>;
  }

  it('are read anew every time the pay screen opens, and none cached is offered meanwhile', async () => {
    // The mocks look this variable up at each call, so replacing the pair gives the next reads
    // fresh promises that are still open.
    let answers = { loans: deferred<readonly LoanSummary[]>(), loan: deferred<LoanDetail>() };
    const loans = jest.fn(() => answers.loans.promise);
    const loan = jest.fn(() => answers.loan.promise);
    const services = await makeServices({ repository: fakeRepository({ loans, loan }) });
    renderRoutesWithServices(services, { ...payRoutes, index: LoanPage }, '/');
    const answer = async (state: string, dueNow: string, payoff: string) => {
      await act(async () => {
        answers.loans.resolve([summary(1, state)]);
        answers.loan.resolve(aLoanDetail({ id: 1, due_now: dueNow, payoff, next_due: null }));
      });
    };
    await answer('in_arrears', '6216.66', '33283.34');
    await screen.findByText('Loan page, due 6216.66');

    // Replaced before the push: otherwise the new reads would get promises already resolved, and
    // there would be no waiting state to look at.
    answers = { loans: deferred(), loan: deferred() };
    act(() => router.push('/pay?purpose=loan' as Href));
    // Both reads have gone out a second time and neither is answered, so a card seen now could
    // only come from the cache.
    await waitFor(() => expect([loans.mock.calls.length, loan.mock.calls.length]).toEqual([2, 2]));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByText(/^Due now/)).toBeNull();
    // The figures are unchanged, which shows that the screen waits for the new answer even when it
    // equals the cached one.
    await answer('active', '6216.66', '33283.34');
    expect(await screen.findByText('Due now: 6,216.66')).toBeOnTheScreen();

    // Paid and credited: the server now says nothing is due, and the payoff is smaller.
    act(() => router.back());
    answers = { loans: deferred(), loan: deferred() };
    act(() => router.push('/pay?purpose=loan' as Href));
    await waitFor(() => expect([loans.mock.calls.length, loan.mock.calls.length]).toEqual([3, 3]));
    expect(screen.queryByText(/^(Due now|Clear the loan)/)).toBeNull();
    // The payment of 6,216.66 is taken off the payoff: 33,283.34 less 6,216.66 leaves 27,066.68.
    await answer('active', '0.00', '27066.68');

    expect(await screen.findByText('Clear the loan: 27,066.68')).toBeOnTheScreen();
    // A due amount of '0.00' gives no "Due now" choice, so clearing the loan is still offered
    // without it.
    expect(screen.queryByText(/^Due now/)).toBeNull();
  });
});
