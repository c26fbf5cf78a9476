/*
 * Tests the transaction list through what the member sees and what the server is asked, never
 * through the component's own state. A fake repository records each read and leaves it pending, so
 * a test can look at the screen while a page is on its way and then answer or fail it by hand.
 * Reads are addressed by the order in which they were asked, from 0, so a test has to cause a read
 * before it can settle it. Scrolls are bare events with made-up sizes, as nothing is really laid
 * out or moved.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { ApiException } from '@/data/api-exception';
import { type PageOf, type Txn } from '@/data/models';
import { type TxnQuery } from '@/data/repository';
import { aTxnPage } from '@/test/builders';
import { datePickerFake } from '@/test/fakes/paper-dates';
import { pullToRefresh } from '@/test/gestures';
import { renderWithServices } from '@/test/render';
import { fakeRepository } from '@/test/services';

import { TransactionList } from './transaction-list';

// The data layer tells its screens on a timer of its own; here it tells them as soon as an answer
// is in, so each change is drawn within the act that makes it.
beforeAll(() => notifyManager.setScheduler((notify) => notify()));

/** A read the test answers by hand, to hold a page in flight. */
type HeldRead = {
  readonly query: TxnQuery;
  readonly answer: (page: PageOf<Txn>) => Promise<void>;
  readonly fail: (error: unknown) => Promise<void>;
};

/** A server the test drives: every read waits for the test to answer it. */
function heldServer() {
  // In the order asked, and never removed once settled, so its length counts every read since the
  // list was drawn.
  const reads: HeldRead[] = [];
  const transactions = (query: TxnQuery) =>
    new Promise<PageOf<Txn>>((resolve, reject) => {
      // Finishing inside act lets the state changes and draws that follow run before the returned
      // promise resolves, so a test that awaits it can check the screen on its next line.
      const settle = (finish: () => void) => async () => {
        await act(async () => finish());
      };
      // A promise's executor runs at once, so a read is listed the moment it is asked for, before
      // anything answers it.
      reads.push({
        query,
        answer: (page) => settle(() => resolve(page))(),
        fail: (error) => settle(() => reject(error))(),
      });
    });
  const read = (index: number): HeldRead => {
    const held = reads[index];
    // Fails with a plain message when the list asked for fewer pages than the test expects; index
    // 1 is reported as read 2.
    if (held === undefined) throw new Error(`Read ${index + 1} was never asked`);
    return held;
  };
  return { reads, read, repository: fakeRepository({ transactions }) };
}

/** Pages of 20 rows, numbered so that page n holds the ids n01…n20. */
const rowsOf = (page: number) => Array.from({ length: 20 }, (_, row) => page * 100 + row + 1);

/**
 * Returns with the first page asked for but not yet answered, so each test begins by settling read
 * 0.
 */
async function showList(accountId: number | null = null) {
  const server = heldServer();
  await renderWithServices(<TransactionList accountId={accountId} />, {
    repository: server.repository,
  });
  return server;
}

/** Scrolls the list to `offset` of a content `height` tall in a 640-high window. */
function scrollTo(offset: number, height = 2000) {
  fireEvent.scroll(screen.getByTestId('transaction-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 360, height },
      layoutMeasurement: { width: 360, height: 640 },
    },
  });
}

/**
 * The ids of the rows on screen, in drawn order: "Txn 101" loses its first four characters and
 * becomes 101.
 */
const shownIds = () =>
  screen.queryAllByText(/^Txn \d+$/).map((row) => Number(String(row.props.children).slice(4)));

describe('TransactionList', () => {
  it('reads page after page as the member nears the end, in order, and stops at the last', async () => {
    const server = await showList();
    expect(server.reads.map((read) => read.query)).toEqual([
      { accountId: null, type: 'all', page: 1 },
    ]);
    await server.read(0).answer(aTxnPage(1, 3, rowsOf(1)));

    // Far from the end: nothing more is asked.
    scrollTo(100);
    // The next page is due past 1,060, which is the end at 1,360 less 300, and 100 is well short
    // of that.
    expect(server.reads).toHaveLength(1);

    scrollTo(1100); // 1,360 is the end: within 300 of it
    expect(server.read(1).query.page).toBe(2);
    scrollTo(1200); // one load at a time
    expect(server.reads).toHaveLength(2);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await server.read(1).answer(aTxnPage(2, 3, rowsOf(2)));

    // Two pages make the content taller: the end is now 4000 − 640 = 3,360, so 3,100 is past the
    // 3,060 where page 3 is due.
    scrollTo(3100, 4000);
    await server.read(2).answer(aTxnPage(3, 3, rowsOf(3)));
    // Past the end at 4,960, where another page would be due if there were one; page 3 of 3 is the
    // last, so the reads stay at three.
    scrollTo(5000, 5600);
    expect(server.reads.map((read) => read.query.page)).toEqual([1, 2, 3]);
    expect(shownIds()).toEqual([...rowsOf(1), ...rowsOf(2), ...rowsOf(3)]);
  });

  it('takes a page without paging information as the only page', async () => {
    const server = await showList();
    await server.read(0).answer(aTxnPage(1, null, [1, 2]));
    // With no content, offset 0 already counts as near the end, so only the lack of a next page
    // holds a second read back.
    scrollTo(0, 0);
    expect(server.reads).toHaveLength(1);
  });

  it('asks for more on the first drag of a list too short to scroll', async () => {
    const server = await showList(7);
    await server.read(0).answer(aTxnPage(1, 2, [1, 2]));
    // Content of 300 in a window of 640 cannot scroll, so the start of the drag is the only event
    // that can ask for page 2.
    fireEvent(screen.getByTestId('transaction-list'), 'scrollBeginDrag', {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 360, height: 300 },
        layoutMeasurement: { width: 360, height: 640 },
      },
    });
    expect(server.read(1).query).toEqual({ accountId: 7, type: 'all', page: 2 });
  });

  it('shows a failed page under the rows, and reads again only on "Try again"', async () => {
    const server = await showList();
    await server.read(0).answer(aTxnPage(1, 3, rowsOf(1)));
    scrollTo(1200);
    await server
      .read(1)
      .fail(new ApiException({ code: 'offline', message: 'Check your connection and try again.' }));

    expect(screen.getByText('You are offline')).toBeOnTheScreen();
    expect(shownIds()).toEqual(rowsOf(1));
    // Still within 300 of the end, so the position alone would ask again; the standing error is
    // what prevents it.
    scrollTo(1300);
    expect(server.reads).toHaveLength(2);

    await userEvent.press(screen.getByText('Try again'));
    // Rows were loaded: the failed page is asked again, the rows stay.
    expect(server.read(2).query.page).toBe(2);
    // While it is on its way the error is gone, the rows stay and the spinner turns.
    expect(screen.queryByText('You are offline')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(shownIds()).toEqual(rowsOf(1));
    await server.read(2).answer(aTxnPage(2, 3, rowsOf(2)));
    expect(screen.queryByText('You are offline')).toBeNull();
    expect(shownIds()).toEqual([...rowsOf(1), ...rowsOf(2)]);
  });

  it('shows a failed first page in place of the empty state, and "Try again" starts over', async () => {
    const server = await showList();
    await server
      .read(0)
      .fail(new ApiException({ code: 'server_error', message: 'Something went wrong.' }));
    expect(screen.getByText('Could not load this')).toBeOnTheScreen();
    expect(screen.queryByText('Nothing here')).toBeNull();

    // No page was ever loaded, so trying again reads the statement from page 1 rather than asking
    // for a next page.
    await userEvent.press(screen.getByText('Try again'));
    expect(server.read(1).query.page).toBe(1);
    await server.read(1).answer(aTxnPage(1, 1, []));
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
    expect(screen.getByText('No transactions match these filters.')).toBeOnTheScreen();
  });

  // "All" is the chip already chosen: its query does not change, so the rows clear only because
  // every choice resets the statement.
  it.each([
    ['Fees', 'fee'],
    ['All', 'all'],
  ])('clears the rows on the %s chip and shows only page 1 of its filter', async (chip, type) => {
    const server = await showList();
    await server.read(0).answer(aTxnPage(1, 3, rowsOf(1)));

    await userEvent.press(screen.getByText(chip));
    expect(shownIds()).toEqual([]);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(server.read(1).query).toEqual({ accountId: null, type, page: 1 });
    await server.read(1).answer(aTxnPage(1, 1, [7]));
    expect(shownIds()).toEqual([7]);
  });

  it('sets aside a page that was loading when a chip was tapped, then reads the new filter', async () => {
    const server = await showList();
    await server.read(0).answer(aTxnPage(1, 3, rowsOf(1)));
    scrollTo(1200); // page 2 of "all" is on its way

    await userEvent.press(screen.getByText('Deposits'));
    await userEvent.press(screen.getByText('Fees'));
    expect(shownIds()).toEqual([]);
    // Still one load at a time: the new filter waits for the running read.
    expect(server.reads).toHaveLength(2);

    // The late page belongs to the "all" filter, so its ids 201 to 220 must not appear under Fees.
    await server.read(1).answer(aTxnPage(2, 3, rowsOf(2)));
    expect(shownIds()).toEqual([]);
    // The third read goes straight to fees: Deposits was left before its turn came and is never
    // asked.
    expect(server.read(2).query).toEqual({ accountId: null, type: 'fee', page: 1 });
    await server.read(2).answer(aTxnPage(1, 1, [9]));
    expect(shownIds()).toEqual([9]);
    expect(server.reads).toHaveLength(3);
  });

  it('starts over on pull-to-refresh, the spinner turning until that read ends', async () => {
    const server = await showList();
    await server.read(0).answer(aTxnPage(1, 3, rowsOf(1)));
    const list = screen.getByTestId('transaction-list');

    pullToRefresh(list);
    expect(server.read(1).query.page).toBe(1);
    expect(screen.getByTestId('transaction-list').props.refreshControl.props.refreshing).toBe(true);
    // A single new id shows that the refreshed page replaces the old twenty rows instead of
    // joining them.
    await server.read(1).answer(aTxnPage(1, 3, [5]));
    expect(screen.getByTestId('transaction-list').props.refreshControl.props.refreshing).toBe(
      false,
    );
    expect(shownIds()).toEqual([5]);
  });

  it('sends a chosen range as yyyy-MM-dd, shows it on the chip, and clears it', async () => {
    const server = await showList();
    await server.read(0).answer(aTxnPage(1, 1, [1]));
    await userEvent.press(screen.getByText('Any date'));

    const picker = datePickerFake.shown;
    expect(picker?.mode).toBe('range');
    expect(picker?.validRange?.startDate).toEqual(new Date(2015, 0, 1));
    // Without an end date the fallback is 1970, which fails the check below instead of passing
    // unnoticed.
    const today = picker?.validRange?.endDate ?? new Date(0);
    expect(Math.abs(today.getTime() - Date.now())).toBeLessThan(60_000);

    // Months count from 0, so these are 3 January and 17 February; the one-digit day and months
    // show that the query pads with zeros.
    act(() => datePickerFake.choose(new Date(2025, 0, 3), new Date(2025, 1, 17)));
    expect(datePickerFake.shown).toBeNull();
    expect(server.read(1).query).toEqual({
      accountId: null,
      type: 'all',
      page: 1,
      from: '2025-01-03',
      to: '2025-02-17',
    });
    await server.read(1).answer(aTxnPage(1, 1, [2]));
    expect(screen.getByText('3 Jan – 17 Feb')).toBeOnTheScreen();

    // Opened again, the picker starts from the range shown.
    await userEvent.press(screen.getByText('3 Jan – 17 Feb'));
    expect(datePickerFake.shown?.startDate).toEqual(new Date(2025, 0, 3));
    act(() => datePickerFake.dismiss());
    // Dismissing chooses nothing, so the range stays and no read is made.
    expect(server.reads).toHaveLength(2);

    await userEvent.press(screen.getByLabelText('Clear dates'));
    expect(screen.getByText('Any date')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Clear dates')).toBeNull();
    // The same query as the first read, asked again because clearing the dates resets it. toEqual
    // ignores keys that are undefined, so from and to may be either absent or undefined here.
    expect(server.read(2).query).toEqual({ accountId: null, type: 'all', page: 1 });
  });

  it('takes a single day chosen as a range of that day', async () => {
    const server = await showList();
    await server.read(0).answer(aTxnPage(1, 1, [1]));
    await userEvent.press(screen.getByText('Any date'));
    // The picker confirms with no end date, and the start day then serves as both ends of the
    // range.
    act(() => datePickerFake.choose(new Date(2026, 11, 1), undefined));
    expect(server.read(1).query).toMatchObject({ from: '2026-12-01', to: '2026-12-01' });
    expect(await screen.findByText('1 Dec – 1 Dec')).toBeOnTheScreen();
  });
});
