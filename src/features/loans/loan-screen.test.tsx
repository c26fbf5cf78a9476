/*
 * Runs the loan page inside an in-memory router and checks what the member sees, where a press
 * leads and which reads are made. Most tests go through openLoan, which puts one fake loan
 * function behind the page, so each test decides whether a read answers at once, late, differently
 * the second time or with an error. The two tests about the exact requests use the sandbox
 * instead, because it keeps a list of request paths. Almost every test first waits for the product
 * name to appear, since what follows holds only once the loan has been read.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Dimensions, Text } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { Fmt } from '@/core/format';
import { AppTheme } from '@/core/theme/app-theme';
import { ApiException, OFFLINE_MESSAGE } from '@/data/api-exception';
import { type LoanDetail } from '@/data/models';
import { isRefreshing, pullToRefresh } from '@/test/gestures';
import { aLoanDetail } from '@/test/loan-builders';
import { renderRoutesWithServices, titleBarTitle, PayStandIn } from '@/test/render-router';
import { fakeRepository, makeServices, overSandbox, signedInOverSandbox } from '@/test/services';

import { LoanScreen } from './loan-screen';
import { createSandbox } from '../../../sandbox/app';

/**
 * A path segment arrives as a string, so it is made a number here: '/loans/7102' becomes 7102, the
 * value the refresh test expects the repository to be called with.
 */
function LoanRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <LoanScreen id={Number(id)} />;
}

const routes = {
  _layout: () => <Stack />,
  'loans/index': () => <Text>Loans list</Text>,
  'loans/[id]': LoanRoute,
  pay: PayStandIn,
};

/**
 * The id only picks the route; the loan shown is whatever the given function returns. A test that
 * needs another id must set both, as the pay test does with 7101.
 */
async function openLoan(loan: (id: number) => Promise<LoanDetail>, id = 7102) {
  const services = await makeServices({ repository: fakeRepository({ loan }) });
  return renderRoutesWithServices(services, routes, `/loans/${id}`);
}

/** Lets the tab views settle on the page `index` after a sideways swipe. */
function swipeToPage(index: number) {
  // The offset is counted in whole windows from page 0: on a window 400 wide, index 1 reports x =
  // 400.
  const width = Dimensions.get('window').width;
  // Any text of the pager's pages leads the event up to the pager itself.
  fireEvent(screen.getAllByText(/^Principal /)[0]!, 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: index * width, y: 0 } },
  });
}

/**
 * A function, so the screen is searched afresh after each press. The query throws on no match or
 * on several, so it also proves that exactly one tab is selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true });

const offline = () => new ApiException({ message: OFFLINE_MESSAGE, code: 'offline' });

// Rendering through the router leaves fake timers on. Real ones are put back so that the next test
// can set up its services on a running clock.
afterEach(() => {
  jest.useRealTimers();
});

describe('LoanScreen', () => {
  it('shows a seeded loan in arrears with its banner and a danger "Due now", reading it alone', async () => {
    const sandbox = createSandbox({ testMode: true });
    const services = await makeServices({ repository: overSandbox(sandbox) });
    await services.repository.login('100245', 'Tembari2026');
    const seeded = await services.repository.loan(7102);
    // The sign-in and the test's own read, which supplies the expected figures, are in the list by
    // now. Clearing it here leaves only what the page asks for.
    sandbox.clearRequests();
    renderRoutesWithServices(services, routes, '/loans/7102');

    expect(await screen.findByText('Emergency Loan')).toBeOnTheScreen();
    // The seed numbers a loan by the year it was given, which follows the date.
    expect(titleBarTitle()).toBe(seeded.loan_no);
    // The header draws its banner by the arrears, not by the days, so the days are checked on
    // their own: arrears with a zero count would still read "(0 days)".
    expect(seeded.days_late).toBeGreaterThan(0);
    expect(
      screen.getByText(
        `${Fmt.kes(seeded.arrears)} is overdue (${seeded.days_late} days). Please pay to avoid penalties.`,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText(Fmt.kes(seeded.due_now))).toHaveStyle({
      color: AppTheme.light.colors.error,
    });
    expect(screen.getByText('Late payment notice')).toBeOnTheScreen();
    // The match is on the whole text, so the banner's sentence does not count here.
    expect(screen.getAllByText('Overdue').length).toBeGreaterThan(0);
    expect(sandbox.requests().map((request) => request.path)).toEqual(['loans/7102']);
  });

  it('reads the loan again when it is opened again, and nothing else', async () => {
    const { sandbox, services } = await signedInOverSandbox();
    renderRoutesWithServices(services, routes, '/loans');

    act(() => router.push('/loans/7101'));
    expect(await screen.findByText('Development Loan')).toBeOnTheScreen();
    act(() => router.back());
    expect(await screen.findByText('Loans list')).toBeOnTheScreen();
    // The loan left unwatched is dropped once the clock moves on (the router runs fake timers).
    act(() => jest.runOnlyPendingTimers());
    act(() => router.push('/loans/7101'));
    expect(await screen.findByText('Development Loan')).toBeOnTheScreen();

    // One entry for each opening. Had the first read still been held and reused, the list would be
    // one short; a read of anything else would make it longer.
    expect(sandbox.requests().map((request) => request.path)).toEqual(['loans/7101', 'loans/7101']);
  });

  it('is titled "Loan" until the loan is read, then by its number', async () => {
    // The page's read stays pending until the test calls this. The empty function only fills the
    // variable until the promise is created and puts its resolver here.
    let answer: (loan: LoanDetail) => void = () => undefined;
    await openLoan(() => new Promise((resolve) => (answer = resolve)));
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(titleBarTitle()).toBe('Loan');

    await act(async () => answer(aLoanDetail()));
    expect(await screen.findByText('Emergency Loan')).toBeOnTheScreen();
    expect(titleBarTitle()).toBe('LN-2026-07102');
  });

  it.each([
    [true, true],
    [false, false],
  ])('with can_repay %s, the repay button is there: %s', async (canRepay, shown) => {
    await openLoan(async () => aLoanDetail({ can_repay: canRepay }));
    // Without this wait the button would be missing simply because the loan is still loading, and
    // the false row would pass without testing can_repay.
    await screen.findByText('Emergency Loan');
    const button = screen.queryByRole('button', { name: 'Repay with M-Pesa' });
    if (shown) expect(button).toBeOnTheScreen();
    else expect(button).toBeNull();
  });

  it('opens the pay screen for this loan from "Repay with M-Pesa"', async () => {
    const view = await openLoan(async () => aLoanDetail({ id: 7101 }), 7101);
    fireEvent.press(await screen.findByRole('button', { name: 'Repay with M-Pesa' }));
    expect(await screen.findByText('Pay loan 7101')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/pay');
    expect(view.getSearchParams()).toEqual({ purpose: 'loan', target: '7101' });
  });

  it('pins the tab bar, after the header, painted on the page background', async () => {
    await openLoan(async () => aLoanDetail());
    await screen.findByText('Emergency Loan');
    // A tab list is no accessibility element of its own (each tab is), so reach it from a tab.
    let bar = screen.getByRole('tab', { name: 'Schedule' });
    while (bar.props.accessibilityRole !== 'tablist' && bar.parent !== null) bar = bar.parent;
    expect(bar).toHaveStyle({ backgroundColor: AppTheme.light.colors.background });

    // The page's scroll pins the child that holds the bar, and that child comes after the header.
    const path = new Set<ReactTestInstance>();
    // Gathers the bar and all its ancestors up to the root, so that a section holds the bar
    // exactly when it is in this set.
    for (let node: ReactTestInstance | null = bar; node !== null; node = node.parent)
      path.add(node);
    let page = bar.parent;
    while (page !== null && page.props.stickyHeaderIndices === undefined) page = page.parent;
    const instances = (node: ReactTestInstance | null | undefined) =>
      (node?.children ?? []).filter((c): c is ReactTestInstance => typeof c !== 'string');
    // The scroll's last child is its content (the pull-to-refresh comes first), whose parts
    // sit under a wrapper or two.
    let content = instances(page).at(-1);
    // Goes down through single-child wrappers and stops at the first level with several parts,
    // where the header is 0 and the bar's section is 1.
    while (instances(content).length === 1) content = instances(content)[0];
    const sections = instances(content);
    const pinned = sections.findIndex((section) => path.has(section));
    expect(pinned).toBe(1);
    expect(page?.props.stickyHeaderIndices).toEqual([pinned]);
    expect(within(sections[0]!).getByText('Emergency Loan')).toBeOnTheScreen();
  });

  it('opens on "Schedule", and switches tabs by a tap or a swipe', async () => {
    await openLoan(async () => aLoanDetail());
    await screen.findByText('Emergency Loan');
    expect(selectedTab()).toHaveAccessibleName('Schedule');
    expect(screen.getByText('11 Nov 2026')).toBeOnTheScreen();
    // The views of the other tabs are off to the side and not read out.
    expect(screen.queryByText('LRP-261114-0014')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Progress' }));
    expect(selectedTab()).toHaveAccessibleName('Progress');
    expect(screen.getByText('Application received')).toBeOnTheScreen();
    expect(screen.queryByText('11 Nov 2026')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Schedule' }));
    // No tab is pressed after this, so Payments can become selected only through the swipe.
    swipeToPage(1);
    expect(selectedTab()).toHaveAccessibleName('Payments');
    expect(screen.getByText('LRP-261114-0014')).toBeOnTheScreen();
  });

  it('keeps the selected tab through a pull to refresh, and shows the new read', async () => {
    const loan = jest
      .fn<Promise<LoanDetail>, [number]>()
      .mockResolvedValueOnce(aLoanDetail())
      .mockResolvedValue(
        aLoanDetail({
          payments: [
            {
              date: '2026-12-19',
              amount: '500.00',
              principal: '500.00',
              interest: '0.00',
              penalty: '0.00',
              reference: 'LRP-261219-0015',
            },
          ],
        }),
      );
    await openLoan(loan);
    await screen.findByText('Emergency Loan');
    fireEvent.press(screen.getByRole('tab', { name: 'Payments' }));

    pullToRefresh(screen.getByText('Emergency Loan'));
    expect(await screen.findByText('LRP-261219-0015')).toBeOnTheScreen();
    // The new payment may show before the spinner stops, so the tab is checked once the refresh
    // has fully ended.
    await waitFor(() => expect(isRefreshing(screen.getByText('Emergency Loan'))).toBe(false));
    expect(selectedTab()).toHaveAccessibleName('Payments');
    expect(loan).toHaveBeenCalledTimes(2);
    expect(loan).toHaveBeenLastCalledWith(7102);
  });

  it('shows a failed read titled "Loan" without the button, and reads again on "Try again"', async () => {
    const loan = jest
      .fn<Promise<LoanDetail>, [number]>()
      .mockRejectedValueOnce(offline())
      .mockResolvedValue(aLoanDetail());
    await openLoan(loan);
    expect(await screen.findByText('You are offline')).toBeOnTheScreen();
    expect(titleBarTitle()).toBe('Loan');
    expect(screen.queryByRole('button', { name: 'Repay with M-Pesa' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Emergency Loan')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Repay with M-Pesa' })).toBeOnTheScreen();
    // One failed read and one from the button. A retry made by the page itself would raise the
    // count.
    expect(loan).toHaveBeenCalledTimes(2);
  });

  it('keeps the title and the button of the loan it holds when a refresh fails', async () => {
    const loan = jest
      .fn<Promise<LoanDetail>, [number]>()
      .mockResolvedValueOnce(aLoanDetail())
      .mockRejectedValue(offline());
    await openLoan(loan);
    await screen.findByText('Emergency Loan');

    pullToRefresh(screen.getByText('Emergency Loan'));
    expect(await screen.findByText('You are offline')).toBeOnTheScreen();
    // The failed refresh does not drop the first read, so the title keeps the loan's number
    // instead of falling back to "Loan".
    expect(titleBarTitle()).toBe('LN-2026-07102');
    expect(screen.getByRole('button', { name: 'Repay with M-Pesa' })).toBeOnTheScreen();
  });

  it('hides the tiles and the amounts of every tab with balances, and keeps the facts', async () => {
    const services = await makeServices({
      prefs: { hide_balances: true },
      repository: fakeRepository({ loan: async () => aLoanDetail() }),
    });
    renderRoutesWithServices(services, routes, '/loans/7102');
    await screen.findByText('Emergency Loan');

    // These are the two tiles at the top, which draw amounts that hide. The next check matches
    // whole texts too, so it does not count them again.
    expect(screen.getAllByText('KES ••••••')).toHaveLength(2);
    expect(screen.getAllByText('••••••')).toHaveLength(2);
    expect(
      screen.getByText('KES 6,016.66 is overdue (12 days). Please pay to avoid penalties.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('KES 40,000.00')).toBeOnTheScreen();
    // The charge's remainder is formatted as plain text without the currency code, so hiding
    // balances does not touch it.
    expect(screen.getByText('200.00 left')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Payments' }));
    // The two tiles again, plus one amount on the Payments tab.
    expect(screen.getAllByText('KES ••••••')).toHaveLength(3);
    expect(screen.queryByText('KES 2,000.00')).toBeNull();
  });
});
