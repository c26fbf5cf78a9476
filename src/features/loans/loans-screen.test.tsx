/*
 * Mounts the loans list at "/loans" in a test router and checks what the member sees: the
 * grouping, the title, empty, failed and refreshed lists, and the way into a loan and back. The
 * first case signs in over the sandbox, so that the requests themselves can be counted; the others
 * go through openLoans, which puts a given function behind a fake repository. Expected card titles
 * pass through Fmt.unbroken, because a plain hyphen would not match the drawn text.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { type ContactDetails } from '@/core/contact';
import { Fmt } from '@/core/format';
import { ApiException, OFFLINE_MESSAGE } from '@/data/api-exception';
import { type JsonObject } from '@/data/json';
import { LoanSummary } from '@/data/models';
import { AN_OFFICE } from '@/test/contact';
import { isRefreshing, pullToRefresh } from '@/test/gestures';
import { renderRoutesWithServices, titleBarTitle } from '@/test/render-router';
import { fakeRepository, makeServices, signedInOverSandbox } from '@/test/services';

import { LoansScreen } from './loans-screen';
import { loanLabel } from '../../../sandbox/loans';

/**
 * Takes the place of the loan's own page. It prints the id it got from the route, so a test can
 * tell that the right loan was opened without loading one.
 */
function LoanStandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Loan page ${id}`}</Text>;
}

/**
 * The keys work as route files do: "/loans" opens "loans/index", and "/loans/7110" opens
 * "loans/[id]" with the id "7110". The Stack in the layout gives the title bar and the history
 * that going back needs.
 */
const routes = {
  _layout: () => <Stack />,
  'loans/index': LoansScreen,
  'loans/[id]': LoanStandIn,
  'profile/contact': () => <Text>Contact page</Text>,
};

/**
 * Takes a function rather than a list, so a test can answer the first read one way and the next
 * another, or make it fail.
 */
async function openLoans(loans: () => Promise<LoanSummary[]>, contact?: ContactDetails) {
  const services = await makeServices({ repository: fakeRepository({ loans }), contact });
  return renderRoutesWithServices(services, routes, '/loans');
}

/**
 * Built from the server's JSON, so the model's own parsing runs too. The overrides are spread last
 * and win over the defaults. The state doubles as its label, and aLoan(1, 'active') gives a card
 * titled "Loan 1 · LN-1".
 */
function aLoan(id: number, state: string, overrides: JsonObject = {}): LoanSummary {
  return LoanSummary.fromJson({
    id,
    loan_no: `LN-${id}`,
    product: `Loan ${id}`,
    amount: '10000.00',
    state,
    state_label: state,
    outstanding: '8000.00',
    arrears: '0.00',
    next_due_date: null,
    ...overrides,
  });
}

/**
 * The last choice takes any text with a spaced middle dot, which is how card titles are told from
 * the rest of a card. Another line written that way would join the outline as well.
 */
const HEADINGS_AND_TITLES = /^(Current|Past loans|.+ · .+)$/;

/** The group headers and card titles, top to bottom. */
function pageOutline(): string[] {
  // Throws when nothing matches, and does not wait, so the list must be on screen before this is
  // called.
  return screen.getAllByText(HEADINGS_AND_TITLES).map((node) => String(node.props.children));
}

// Puts the real clock back, so timers faked during one test do not leak into the next.
afterEach(() => {
  jest.useRealTimers();
});

describe('LoansScreen', () => {
  it("groups the seeded member's loans under Current and Past loans, reading the list once", async () => {
    const { sandbox, services } = await signedInOverSandbox();
    renderRoutesWithServices(services, routes, '/loans');

    expect(await screen.findByText('Current')).toBeOnTheScreen();
    // The seed numbers a loan by the year it was given, which follows the date.
    const seeded = (id: number) => loanLabel(sandbox.store.loans.get(id)!);
    // The seed's ids 7101 to 7109 are expected as current and 7110 to 7114 as past, each group in
    // rising order.
    expect(pageOutline()).toEqual(
      [
        'Current',
        ...[7101, 7102, 7103, 7104, 7105, 7106, 7107, 7108, 7109].map(seeded),
        'Past loans',
        ...[7110, 7111, 7112, 7113, 7114].map(seeded),
      ].map(Fmt.unbroken),
    );
    // The whole request log is compared, so a second read or a call to another path would fail
    // here.
    expect(sandbox.requests().map((request) => request.path)).toEqual(['loans']);

    pullToRefresh(screen.getByText('Current'));
    // The refresh ends later than the gesture; the log is compared only once the spinner has gone.
    await waitFor(() => expect(isRefreshing(screen.getByText('Current'))).toBe(false));
    expect(sandbox.requests().map((request) => request.path)).toEqual(['loans', 'loans']);
  });

  it('is titled "Loans"', async () => {
    await openLoans(async () => [aLoan(1, 'active')]);
    expect(await screen.findByRole('header', { name: 'Current' })).toBeOnTheScreen();
    expect(titleBarTitle()).toBe('Loans');
  });

  // Each row holds the case's name, a function that builds its loans, and the outline expected
  // from top to bottom.
  it.each<[string, () => LoanSummary[], readonly string[]]>([
    [
      'only settled loans: no Current header',
      () => [aLoan(1, 'settled'), aLoan(2, 'closed')],
      ['Past loans', 'Loan 1 · LN-1', 'Loan 2 · LN-2'],
    ],
    [
      'only running loans and applications: no Past loans header',
      () => [aLoan(1, 'approved'), aLoan(2, 'in_arrears'), aLoan(3, 'draft')],
      ['Current', 'Loan 1 · LN-1', 'Loan 2 · LN-2', 'Loan 3 · LN-3'],
    ],
    [
      "mixed: each group keeps the server's order, unknown states are past",
      () => [
        aLoan(1, 'withdrawn'),
        aLoan(2, 'active'),
        aLoan(3, 'restructured'),
        aLoan(4, 'submitted'),
        aLoan(5, 'rejected'),
      ],
      [
        'Current',
        'Loan 2 · LN-2',
        'Loan 4 · LN-4',
        'Past loans',
        'Loan 1 · LN-1',
        'Loan 3 · LN-3',
        'Loan 5 · LN-5',
      ],
    ],
  ])('%s', async (_case, loans, written) => {
    // The numbers are drawn with non-breaking hyphens, so they never wrap.
    const outline = written.map(Fmt.unbroken);
    await openLoans(async () => loans());
    // In every row the first entry is a heading and the second a card title, so waiting for the
    // second means that the list has loaded.
    await screen.findByText(outline[1]!);
    expect(pageOutline()).toEqual(outline);
  });

  it('says there are no loans, and nothing else, when the list is empty', async () => {
    await openLoans(async () => []);
    expect(await screen.findByText('No loans')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Loans you take with the SACCO will show here. To apply, visit the office or talk to your loan officer.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/^(Current|Past loans)$/)).toBeNull();
    // No contact details were passed in, so the empty state is expected to offer no action.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('leads from "To apply, visit the office" to the office\'s details when the build has them', async () => {
    const view = await openLoans(async () => [], AN_OFFICE);
    fireEvent.press(await screen.findByRole('button', { name: 'Contact Tembari' }));
    expect(view.getPathname()).toBe('/profile/contact');
  });

  it('shows a failed read, and reads the list again on "Try again"', async () => {
    // Only the first read fails; every later one succeeds. The count of two at the end also shows
    // that the failed read was not quietly repeated before the press.
    const loans = jest
      .fn<Promise<LoanSummary[]>, []>()
      .mockRejectedValueOnce(new ApiException({ message: OFFLINE_MESSAGE, code: 'offline' }))
      .mockResolvedValue([aLoan(1, 'active')]);
    await openLoans(loans);
    expect(await screen.findByText('You are offline')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(Fmt.unbroken('Loan 1 · LN-1'))).toBeOnTheScreen();
    expect(loans).toHaveBeenCalledTimes(2);
  });

  it('shows the new list after a pull to refresh', async () => {
    // The same loan is active in the first read and settled in the second, so its card has to
    // change groups and the "Current" heading has to go.
    const loans = jest
      .fn<Promise<LoanSummary[]>, []>()
      .mockResolvedValueOnce([aLoan(1, 'active')])
      .mockResolvedValue([aLoan(1, 'settled')]);
    await openLoans(loans);
    await screen.findByText('Current');

    pullToRefresh(screen.getByText(Fmt.unbroken('Loan 1 · LN-1')));
    expect(await screen.findByText('Past loans')).toBeOnTheScreen();
    expect(screen.queryByText('Current')).toBeNull();
    expect(loans).toHaveBeenCalledTimes(2);
  });

  it('opens a loan on a tap on its card, and comes back to the list', async () => {
    const view = await openLoans(async () => [aLoan(7101, 'active'), aLoan(7110, 'settled')]);
    // The pattern matches part of the button's name, which may hold more of the card's text than
    // its title; a plain string would have to equal the whole name.
    fireEvent.press(
      await screen.findByRole('button', { name: new RegExp(Fmt.unbroken('Loan 7110 · LN-7110')) }),
    );

    expect(view.getPathname()).toBe('/loans/7110');
    expect(await screen.findByText('Loan page 7110')).toBeOnTheScreen();

    // Going back changes the router's state outside any fired event, so act is needed to apply the
    // update before the path is read.
    act(() => router.back());
    expect(view.getPathname()).toBe('/loans');
    expect(await screen.findByText(Fmt.unbroken('Loan 7101 · LN-7101'))).toBeOnTheScreen();
  });
});
