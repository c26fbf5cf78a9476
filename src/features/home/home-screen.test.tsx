/*
 * Checks the home page through real routes: first over the sandbox server, then over a fake
 * repository whose dashboard each test chooses. openHome builds the services, sets the session's
 * member if one is given and renders at /home; a test then waits for a text that marks the state
 * it needs before it looks further. What the page shows is compared as lists of texts in page
 * order, which textsOf gathers, turning a pending payment's tile into one title line. Navigation
 * is judged by path, parameters and, for the tabs, the router's own state.
 */
import { router, Stack, Tabs } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { Fmt } from '@/core/format';
import { AppTheme } from '@/core/theme/app-theme';
import { StatusToneColor } from '@/core/theme/tones';
import { ApiException, OFFLINE_MESSAGE } from '@/data/api-exception';
import { type JsonObject } from '@/data/json';
import { type Dashboard, type Member } from '@/data/models';
import { aMember } from '@/test/builders';
import { aDashboard, aPaymentJson } from '@/test/dashboard-builders';
import { isRefreshing, pullToRefresh } from '@/test/gestures';
import { renderRoutesWithServices } from '@/test/render-router';
import {
  fakeRepository,
  makeServices,
  overSandbox,
  setSessionMember,
  type World,
} from '@/test/services';

import { HomeScreen } from './home-screen';
import { createSandbox, TEST_CODE } from '../../../sandbox/app';

/**
 * One text serves for all the other pages: it proves that some page opened, and the path tells
 * which.
 */
function StandIn() {
  return <Text>Another page</Text>;
}

/** The app's shape: home inside the tab shell, the full pages above it in the root stack. */
const routes = {
  // The nesting decides what a tap does: /pay and the other full pages lie in this root stack and
  // cover the tabs, while savings and loans are siblings of home inside them.
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
  '(tabs)/home/_layout': () => <Stack />,
  '(tabs)/home/index': HomeScreen,
  '(tabs)/savings/index': StandIn,
  '(tabs)/loans/index': StandIn,
  notifications: StandIn,
  pay: StandIn,
  'transactions/index': StandIn,
  'transactions/[id]': StandIn,
  'payments/index': StandIn,
  'payments/[id]': StandIn,
};

afterEach(() => {
  // Each test begins on real timers, even if the one before it ended on fake ones.
  jest.useRealTimers();
});

type Home = {
  readonly dashboard?: () => Promise<Dashboard>;
  readonly sessionMember?: Member | null;
  readonly prefs?: World['prefs'];
};

/**
 * With no options this is the standard dashboard, no session member set and default preferences.
 */
async function openHome({ dashboard = async () => aDashboard(), sessionMember, prefs }: Home = {}) {
  const services = await makeServices({ repository: fakeRepository({ dashboard }), prefs });
  // Set before rendering, so that the very first greeting can already use this member.
  if (sessionMember != null) setSessionMember(services, sessionMember);
  const view = renderRoutesWithServices(services, routes, '/home');
  return { services, view };
}

/** A dashboard of the given fields, over the standard one. */
const dashboardOf = (overrides: JsonObject) => async () => aDashboard(overrides);

/** The money figures on the screen that show their digits. */
/** The tile of a payment on its way that holds the node, if any. */
function pendingTileOf(node: ReactTestInstance): ReactTestInstance | null {
  // Starts at the node itself and climbs to the root, stopping at the nearest match. Every text in
  // one tile therefore reaches the same instance, which textsOf relies on to recognise a tile it
  // has already read.
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    if (at.props.testID === 'pending-payment') return at;
  }
  return null;
}

/**
 * The texts matching, in the page's order, with a payment on its way read as its title says,
 * "{amount} · {label}", whichever lines and order the tile draws its parts in (its last text is
 * the status).
 */
function textsOf(pattern: RegExp): string[] {
  // A title may be drawn in several texts that each match the pattern; this set lets the first one
  // speak for the tile and drops the rest.
  const seen = new Set<ReactTestInstance>();
  return screen.queryAllByText(pattern).flatMap((node) => {
    const tile = pendingTileOf(node);
    if (tile === null) return [String(node.props.children)];
    // Takes in every text of the tile that is not empty, not just those matching the caller's
    // pattern, because the title needs all of its pieces.
    const texts = within(tile).getAllByText(/./);
    // The status line stands as itself; the title's pieces once, as one.
    if (node === texts.at(-1)) return [String(node.props.children)];
    if (seen.has(tile)) return [];
    seen.add(tile);
    const pieces = texts.slice(0, -1).map((text) => String(text.props.children));
    // The amount is found by its "KES " start, not by its place. Pieces "Ordinary Savings · SV-1"
    // and "KES 100.00", in either order, give "KES 100.00 · Ordinary Savings · SV-1".
    const amount = pieces.find((piece) => /^KES /.test(piece)) ?? '';
    const label = pieces.filter((piece) => piece !== amount).join('');
    return [`${amount} · ${label}`];
  });
}

/** Not a balance or tile figure by itself: the outline keeps titles and labels. */
const isNotAFigure = (text: string) => !/^KES [\d,.]+$/.test(text);

function shownAmounts(): string[] {
  // Two decimals mark an amount: "KES 158,993.40" and "− 33.00" match, while "735 shares" and a
  // hidden amount do not.
  return textsOf(/\d\.\d\d\b/);
}

/** The exact text of the one element whose text matches. */
const exactText = (pattern: RegExp) => screen.getByText(pattern).props.children as unknown;

/**
 * Reads the raw children, since getByText trims and collapses spaces when matching. The trailing
 * space of "Hello, " and the double spaces of "  ·  735 shares" are thus compared exactly.
 */
const greeting = () => exactText(/^Hello,/);

const offline = () => new ApiException({ message: OFFLINE_MESSAGE, code: 'offline' });

describe('HomeScreen over the sandbox', () => {
  it("shows Grace's dashboard, reads only the dashboard and her photo, and a pull reads only the dashboard", async () => {
    const sandbox = createSandbox({ testMode: true });
    const services = await makeServices({ repository: overSandbox(sandbox) });
    await services.repository.login('100245', 'Tembari2026');
    // Read through the same repository before the page opens, so the expectations follow the
    // sandbox's data. The log is cleared right after, or this read would count as one of the
    // page's.
    const expected = await services.repository.dashboard();
    sandbox.clearRequests();
    renderRoutesWithServices(services, routes, '/home');

    expect(await screen.findByText('Total savings')).toBeOnTheScreen();
    expect(greeting()).toBe('Hello, Grace');
    expect(screen.getByText('Member 100245')).toBeOnTheScreen();

    // Her two payments on their way stand above the balance card, in the server's order.
    expect(expected.pending_payments).toHaveLength(2);
    // Plain figures such as the balance match the pattern too and are filtered out. A tile's
    // amount comes back from textsOf as its whole title, so it passes the filter, leaving two
    // titles and then "Total savings".
    const outline = textsOf(/^(KES [\d,.]+|Total savings)$/).filter(isNotAFigure);
    expect(outline).toEqual([
      ...expected.pending_payments.map((payment) =>
        expect.stringContaining(Fmt.unbroken(payment.target.label)),
      ),
      'Total savings',
    ]);
    expect(screen.getByText('overdue – please pay')).toBeOnTheScreen();
    expect(
      screen.getByText(
        Fmt.unbroken(`Next repayment · ${expected.next_repayment?.loan_no ?? 'none'}`),
      ),
    ).toBeOnTheScreen();
    // Two recent rows may be of one type: each label is drawn at least once a row.
    const labels = expected.recent_transactions.map((txn) => txn.type_label);
    // Two rows labelled alike need at least two matches. More are accepted, because the same words
    // may also stand elsewhere on the page.
    for (const label of new Set(labels)) {
      const rows = labels.filter((each) => each === label).length;
      expect(screen.getAllByText(label).length).toBeGreaterThanOrEqual(rows);
    }
    const paths = () => sandbox.requests().map((request) => request.path);
    // Sorted, because the dashboard and the photo may be asked for in either order.
    await waitFor(() => expect([...paths()].sort()).toEqual(['dashboard', 'me/photo']));

    pullToRefresh(screen.getByText('Total savings'));
    await waitFor(() => expect(isRefreshing(screen.getByText('Total savings'))).toBe(false));
    // The first two entries belong to the opening of the page; what follows is the pull's, and the
    // photo is not among it.
    expect(paths().slice(2)).toEqual(['dashboard']);
  });

  it('offers "Repay loan" without a loan to Faith, who has none', async () => {
    const sandbox = createSandbox({ testMode: true });
    const services = await makeServices({ repository: overSandbox(sandbox) });
    // Faith has not activated the app yet; the test code stands in for her SMS.
    await services.repository.startActivation('100577', '35617284');
    await services.repository.completeActivation('100577', TEST_CODE, 'Akinyi2026');
    const view = renderRoutesWithServices(services, routes, '/home');

    expect(await screen.findByText('nothing overdue')).toBeOnTheScreen();
    expect(screen.queryByText(/^Next repayment/)).toBeNull();
    // With no next repayment there is no loan to name, so the pay page gets the purpose alone and
    // no target.
    fireEvent.press(screen.getByRole('button', { name: 'Repay loan' }));
    expect(view.getPathname()).toBe('/pay');
    expect(view.getSearchParams()).toEqual({ purpose: 'loan' });
  });
});

describe('HomeScreen greeting', () => {
  // A read that never settles holds the page on its placeholder for as long as the test looks.
  const never = () => new Promise<Dashboard>(() => undefined);

  const waitForPage = () => screen.findByText('Total savings');
  const waitForError = () => screen.findByText('You are offline');
  const waitForPlaceholder = () => screen.findAllByLabelText('Loading');
  const wanjiku = aMember({ first_name: 'Wanjiku', member_no: '100234' });

  // Each row gives the set-up, what to wait for, the greeting and the member line, null meaning no
  // line at all. The wait differs by row because only the first ever reaches the loaded page.
  it.each<[string, Home, () => Promise<unknown>, string, string | null]>([
    [
      "the dashboard's member, over the session's",
      { sessionMember: wanjiku },
      waitForPage,
      'Hello, Achieng',
      'Member 100300',
    ],
    [
      "the session's member while the dashboard is still on its way",
      { dashboard: never, sessionMember: wanjiku },
      waitForPlaceholder,
      'Hello, Wanjiku',
      'Member 100234',
    ],
    [
      "the session's member when the first read failed",
      { dashboard: () => Promise.reject(offline()), sessionMember: wanjiku },
      waitForError,
      'Hello, Wanjiku',
      'Member 100234',
    ],
    [
      'nobody when neither is known',
      { dashboard: () => Promise.reject(offline()) },
      waitForError,
      'Hello, ',
      null,
    ],
  ])('greets %s', async (_case, home, settled, hello, memberLine) => {
    await openHome(home);
    // The greeting is on the page before the read ends, so checking too early in the first row
    // could still find the session's Wanjiku.
    await settled();

    expect(greeting()).toBe(hello);
    if (memberLine === null) expect(screen.queryByText(/^Member /)).toBeNull();
    else expect(screen.getByText(memberLine)).toBeOnTheScreen();
  });

  it('keeps the older dashboard member through a failed reload, with the error in place of the page', async () => {
    // Answers in call order: the opening read succeeds, the pull fails, and the retry brings
    // savings of 200.00.
    const dashboard = jest
      .fn<Promise<Dashboard>, []>()
      .mockResolvedValueOnce(aDashboard())
      .mockRejectedValueOnce(offline())
      .mockResolvedValue(aDashboard({ savings: '200.00' }));
    // The session's member has another first name than the dashboard's Achieng, so the greeting
    // reveals which of the two it came from.
    await openHome({ dashboard, sessionMember: aMember({ first_name: 'Wanjiku' }) });
    await screen.findByText('KES 158,993.40');

    pullToRefresh(screen.getByText('Total savings'));
    // The old page stays while the read is on its way.
    expect(screen.getByText('KES 158,993.40')).toBeOnTheScreen();
    expect(await screen.findByText('You are offline')).toBeOnTheScreen();
    expect(screen.queryByText('Total savings')).toBeNull();
    // Falling back to the session after the failure would read "Hello, Wanjiku" here.
    expect(greeting()).toBe('Hello, Achieng');

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('KES 200.00')).toBeOnTheScreen();
    // The opening read, the pull and "Try again": the page does not retry on its own.
    expect(dashboard).toHaveBeenCalledTimes(3);
  });
});

describe('HomeScreen page', () => {
  it('shows the placeholder until the first read arrives', async () => {
    // Replaced by the promise's resolve once the page asks for the dashboard, which lets the test
    // decide when the read arrives.
    let answer: (dashboard: Dashboard) => void = () => undefined;
    await openHome({ dashboard: () => new Promise((resolve) => (answer = resolve)) });
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    expect(screen.queryByText('Total savings')).toBeNull();

    await act(async () => answer(aDashboard()));
    expect(await screen.findByText('Total savings')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('puts three payments on their way above the balance card in the order given, and none leaves it first', async () => {
    // The order 3, 1, 2 is sorted neither by id nor by amount, rising or falling, so a page that
    // sorted the payments would fail.
    await openHome({
      dashboard: dashboardOf({
        pending_payments: [
          aPaymentJson(3, { amount: '300.00', status_label: 'Paid – being credited' }),
          aPaymentJson(1, { amount: '100.00' }),
          aPaymentJson(2, { amount: '200.00' }),
        ],
      }),
    });
    await screen.findByText('Total savings');
    // The third alternative picks up the status line of payment 3 alone, which textsOf returns as
    // an entry of its own right after that payment's title.
    const outline = () =>
      textsOf(/^(KES [\d,.]+|Total savings|Paid – being credited)$/).filter(isNotAFigure);
    expect(outline()).toEqual(
      [
        'KES 300.00 · Ordinary Savings · SV-3',
        'Paid – being credited',
        'KES 100.00 · Ordinary Savings · SV-1',
        'KES 200.00 · Ordinary Savings · SV-2',
        'Total savings',
      ].map(Fmt.unbroken),
    );
  });

  it.each<[string, JsonObject, string | null]>([
    ['a whole count', { share_count: 735 }, '  ·  735 shares'],
    ['one share', { share_count: 1 }, '  ·  1 share'],
    ['a fraction', { share_count: 1.5 }, '  ·  1.50 shares'],
    ['no count', { share_count: null }, null],
  ])('writes the shares line with %s', async (_case, overrides, count) => {
    await openHome({ dashboard: dashboardOf(overrides) });
    // Waits for the tile's title, which is there even when the count is null and no count line is
    // drawn.
    await screen.findByText('Shares');
    expect(screen.getByText('KES 73,500.00')).toBeOnTheScreen();
    if (count === null) expect(screen.queryByText(/·.*shares?$/)).toBeNull();
    else expect(exactText(/·.*shares?$/)).toBe(count);
  });

  // Zero and an arrears that is not a number both count as nothing overdue, but the latter shows a
  // dash instead of "KES 0.00".
  it.each<[string, string, string, 'danger' | 'success']>([
    ['250.00', 'KES 250.00', 'overdue – please pay', 'danger'],
    ['0.00', 'KES 0.00', 'nothing overdue', 'success'],
    ['n/a', '—', 'nothing overdue', 'success'],
  ])('an arrears of %p reads %p, "%s", in the %s tone', async (arrears, shown, caption, tone) => {
    await openHome({ dashboard: dashboardOf({ arrears }) });
    expect(await screen.findByText(caption)).toBeOnTheScreen();
    expect(screen.getByText(shown)).toHaveStyle({
      color: StatusToneColor.color(tone, AppTheme.light),
    });
  });

  it('without a next repayment, recent activity or payments on their way: no card, the empty state, and "Repay loan" without a loan', async () => {
    // All three are emptied together, so each section has to cope without its data while the rest
    // of the page still loads.
    const { view } = await openHome({
      dashboard: dashboardOf({
        next_repayment: null,
        recent_transactions: [],
        pending_payments: [],
      }),
    });
    expect(await screen.findByText('No transactions yet')).toBeOnTheScreen();
    expect(screen.getByText('Your deposits and repayments will show here.')).toBeOnTheScreen();
    expect(screen.queryByText(/^Next repayment/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Repay' })).toBeNull();
    expect(screen.queryByText(/ · Ordinary Savings/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(view.getPathname()).toBe('/transactions');

    // "See all" left the transactions page on top, so the test goes back before it can press a
    // button of home.
    act(() => router.back());
    const repayLoan = await screen.findByRole('button', { name: 'Repay loan' });
    fireEvent.press(repayLoan);
    expect(view.getPathname()).toBe('/pay');
    expect(view.getSearchParams()).toEqual({ purpose: 'loan' });
  });
});

describe('HomeScreen with balances hidden', () => {
  const hiddenCount = 5 + 2; // savings, shares, loans, arrears, next repayment; two transactions

  it('hides every figure but the titles of payments on their way and the plain-text lines', async () => {
    await openHome({ prefs: { hide_balances: true } });
    await screen.findByText('Total savings');

    // The pending payment is not part of this count: its amount belongs to a title, and titles
    // keep their digits.
    expect(screen.getAllByLabelText('Amount hidden')).toHaveLength(hiddenCount);
    expect(shownAmounts()).toEqual([Fmt.unbroken('KES 2,000.00 · Ordinary Savings · SV-9009')]);
    for (const line of [
      Fmt.unbroken('Next repayment · LN-2026-07101'),
      'due 25 Dec 2026',
      'overdue – please pay',
      'outstanding',
      'Deposit 501',
      'Withdrawal charge',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    // A number of shares is not an amount of money, so hiding the balances leaves it readable.
    expect(exactText(/·.*shares$/)).toBe('  ·  735 shares');
    expect(screen.getByRole('button', { name: 'Show balances' })).toBeOnTheScreen();
  });

  it('hides and shows every amount at once with the eye, and keeps the choice', async () => {
    const { services } = await openHome();
    await screen.findByText('Total savings');
    const allShown = shownAmounts();
    // Eight entries in page order: the pending payment's title and the seven figures that
    // hiddenCount adds up. Hiding must leave exactly the first of them.
    expect(allShown).toEqual([
      Fmt.unbroken('KES 2,000.00 · Ordinary Savings · SV-9009'),
      'KES 158,993.40',
      'KES 73,500.00',
      'KES 291,159.34',
      'KES 6,016.66',
      'KES 14,625.00',
      '+ 1,500.00',
      '− 33.00',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Hide balances' }));
    expect(screen.getAllByLabelText('Amount hidden')).toHaveLength(hiddenCount);
    expect(shownAmounts()).toEqual([Fmt.unbroken('KES 2,000.00 · Ordinary Savings · SV-9009')]);
    // The eye writes to the shared store and not just to the page's own state, which is how the
    // choice is kept.
    expect(services.hideBalances.getState().value).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Show balances' }));
    expect(screen.queryByLabelText('Amount hidden')).toBeNull();
    // The whole list is compared again, so an amount that stayed hidden or came back changed would
    // show.
    expect(shownAmounts()).toEqual(allShown);
    expect(services.hideBalances.getState().value).toBe(false);
  });
});

describe('HomeScreen navigation', () => {
  // The taps are functions because nothing is rendered yet when the table is built. A name given
  // as a string must match in full, so "Repay" does not find "Repay loan". Both carry target 7101,
  // the loan of the standard dashboard's next repayment.
  it.each<[string, () => void, string, Record<string, string>]>([
    [
      'the bell',
      () => fireEvent.press(screen.getByRole('button', { name: 'Messages' })),
      '/notifications',
      {},
    ],
    [
      '"See all"',
      () => fireEvent.press(screen.getByRole('button', { name: 'See all' })),
      '/transactions',
      {},
    ],
    [
      '"Deposit"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Deposit' })),
      '/pay',
      { purpose: 'savings' },
    ],
    [
      '"Repay loan"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Repay loan' })),
      '/pay',
      { purpose: 'loan', target: '7101' },
    ],
    [
      '"Repay" on the next repayment',
      () => fireEvent.press(screen.getByRole('button', { name: 'Repay' })),
      '/pay',
      { purpose: 'loan', target: '7101' },
    ],
    [
      '"Statement"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Statement' })),
      '/transactions',
      {},
    ],
    [
      '"My payments"',
      () => fireEvent.press(screen.getByRole('button', { name: 'My payments' })),
      '/payments',
      {},
    ],
    [
      'a payment on its way',
      () => fireEvent.press(screen.getByTestId('pending-payment')),
      '/payments/9009',
      { id: '9009' },
    ],
    [
      'a recent transaction',
      () => fireEvent.press(screen.getByText('Withdrawal charge')),
      '/transactions/502',
      { id: '502' },
    ],
  ])('%s opens its page above home', async (_case, tap, pathname, params) => {
    const { view } = await openHome();
    await screen.findByText('Total savings');

    act(tap);
    expect(view.getPathname()).toBe(pathname);
    // For a page with [id] in its route the id comes from the path, so /payments/9009 reads as {
    // id: '9009' }.
    expect(view.getSearchParams()).toEqual(params);
    expect(await screen.findByText('Another page')).toBeOnTheScreen();

    // Going back must land on home, which shows that the page was put on top of it and did not
    // replace it.
    act(() => router.back());
    expect(view.getPathname()).toBe('/home');
  });

  it.each<[string, () => void, string]>([
    ['the balance card', () => fireEvent.press(screen.getByText('Total savings')), 'savings'],
    ['the loans tile', () => fireEvent.press(screen.getByText('Loans')), 'loans'],
    ['the arrears tile', () => fireEvent.press(screen.getByText('Arrears')), 'loans'],
  ])('%s switches to its tab instead of stacking on home', async (_case, tap, tab) => {
    const { view } = await openHome();
    await screen.findByText('Total savings');

    act(tap);
    expect(view.getPathname()).toBe(`/${tab}`);
    // The path alone would not tell a tab from a full page; the segments show that the tab shell
    // is still around it.
    expect(view.getSegments()).toEqual(['(tabs)', tab]);
    // Nothing was stacked: not above the shell, not on home's own stack.
    const root = view.getRouterState()?.routes[0]?.state;
    // A page opened above the shell would appear as a second name in this list.
    expect(root?.routes.map((route) => route.name)).toEqual(['(tabs)']);
    const tabs = root?.routes[0]?.state;
    const home = tabs?.routes.find((route) => route.name === 'home');
    // Home's own stack is checked as well: a push inside the tab would leave another route after
    // index, and home would reopen on the wrong page.
    expect(home?.state?.routes.map((route) => route.name)).toEqual(['index']);
  });
});
