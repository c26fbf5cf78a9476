/*
 * Runs the messages screen inside a router, once over the sandbox server and otherwise over a fake
 * repository that answers with prepared pages. The sandbox case proves what is requested and how
 * seeded messages read; the others cover icons, long texts, the empty list and recovery after a
 * failed read. Most cases open the screen through openMessages, which builds the services, renders
 * the route and lets the first read finish. The rows helper then flattens what was drawn into
 * pairs of plain strings to compare.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { type ReactTestInstance } from 'react-test-renderer';

import { ApiException, OFFLINE_MESSAGE } from '@/data/api-exception';
import { Notice, PageOf } from '@/data/models';
import { pullToRefresh } from '@/test/gestures';
import { renderRoutesWithServices } from '@/test/render-router';
import { fakeRepository, makeServices, overSandbox } from '@/test/services';

import { noticeIcon } from './notice-icons';
import { NotificationsScreen } from './notifications-screen';
import { createSandbox } from '../../../sandbox/app';

const routes = { _layout: () => <Stack />, notifications: NotificationsScreen };

// settle works on Jest's fake clock, so real timers are put back after each test to keep one case
// from affecting the next.
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock on by 100 ms inside act, so that pending promises and timers run and their
 * state updates are drawn before the test goes on.
 */
async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(100));
}

/**
 * Builds a single page from partial notices. Ids and titles are numbered from 1 by position, and
 * the given fields are spread last so that they win: pageOf({ kind }) is "Notice 1" with another
 * kind.
 */
function pageOf(...notices: object[]): PageOf<Notice> {
  return PageOf.fromJson(
    {
      data: notices.map((n, i) => ({
        id: i + 1,
        kind: 'membership',
        title: `Notice ${i + 1}`,
        body: 'Text',
        at: '2026-01-05T09:00:00+03:00',
        ...n,
      })),
      meta: { page: 1, last_page: 1 },
    },
    Notice.fromJson,
  );
}

/** Each row's title and the text under it, exactly as drawn (line breaks kept). */
/** The whole text of a drawn text, the texts nested in it included. */
function textOf(node: ReactTestInstance | string | undefined): string {
  if (node === undefined) return '';
  if (typeof node === 'string') return node;
  // The time is a text nested in the message's text, so the children are walked to any depth and
  // joined in order.
  return node.children.map(textOf).join('');
}

function rows(): [string, string][] {
  return screen.getAllByTestId('notice-texts').map((texts) => {
    // Relies on the title and the message being the first two children of that view, in this
    // order; a text added before them in the row would shift the pair.
    const [title, body] = texts.children as ReactTestInstance[];
    return [textOf(title), textOf(body)];
  });
}

async function openMessages(notifications: () => Promise<PageOf<Notice>>) {
  const services = await makeServices({ repository: fakeRepository({ notifications }) });
  renderRoutesWithServices(services, routes, '/notifications');
  await settle();
}

describe('NotificationsScreen', () => {
  it("lists the first page of the seeded member's messages with their times, reading it once", async () => {
    const sandbox = createSandbox({
      testMode: true,
      // Fixes the sandbox's clock at noon on 5 January 2026; the newest message expected below is
      // from the day before.
      now: () => Date.parse('2026-01-05T12:00:00+03:00'),
    });
    const services = await makeServices({ repository: overSandbox(sandbox) });
    await services.repository.login('100245', 'Tembari2026');
    // Forgets the requests made by the login, so the list compared at the end holds what the
    // screen alone has asked for.
    sandbox.clearRequests();
    renderRoutesWithServices(services, routes, '/notifications');

    expect(await screen.findByText('Loan approved')).toBeOnTheScreen();
    expect(rows().slice(0, 3)).toEqual([
      [
        'Loan approved',
        'Your Salary Advance application of KES 25,000.00 has been approved.\nThe money will be paid into your Ordinary Savings account within 2 working days.\n4 Jan 2026, 16:50',
      ],
      [
        'Loan repayment due',
        'Your Development Loan · LN-2025-07101 instalment of KES 14,625.00 is due on 10 Jan 2026.\nIt is deducted from your salary; you can also pay by M-Pesa in the app.\n3 Jan 2026, 08:00',
      ],
      [
        'App maintenance',
        'The app will be unavailable on Sunday from 1:00 to 3:00 am.\nM-Pesa deposits made meanwhile are credited afterwards.\n31 Dec 2025, 18:00',
      ],
    ]);
    // The maintenance notice has a kind without an icon of its own, so the speech bubble shows.
    expect(screen.getByTestId('notice-icon-message-text-outline')).toBeOnTheScreen();
    // Page 2 is never asked for.
    expect(screen.queryByText('Share certificate ready')).toBeNull();
    // Comparing the whole list, not just looking for an entry, catches a second read of page 1 as
    // well as a read of page 2.
    expect(sandbox.requests().map(({ path, search }) => `${path}?${search}`)).toEqual([
      'notifications?page=1',
    ]);
  });

  // 'service_update' is simply not in the icon table, while 'toString' is a name every plain
  // object inherits and must not be taken for an entry.
  it.each([
    ['money_received', 'piggy-bank-outline'],
    ['repayment_due', 'calendar-clock'],
    ['repayment_overdue', 'calendar-remove'],
    ['membership', 'card-account-details-outline'],
    ['loan_decision', 'bank-outline'],
    ['service_update', 'message-text-outline'],
    ['toString', 'message-text-outline'],
  ])('shows a %s message with the %s icon', async (kind, icon) => {
    expect(noticeIcon(kind)).toBe(icon);
    await openMessages(async () => pageOf({ kind }));
    expect(screen.getByTestId(`notice-icon-${icon}`)).toBeOnTheScreen();
  });

  it('keeps every line of a long text and puts the time after it; an unreadable time is a dash', async () => {
    await openMessages(async () =>
      pageOf(
        { body: 'One.\nTwo.\nThree.\nFour.', at: '2026-01-05T09:00:00+03:00' },
        { body: 'No time', at: 'soon' },
      ),
    );
    // The time follows the last line of the text after one line break, even when it is only a
    // dash.
    expect(rows()).toEqual([
      ['Notice 1', 'One.\nTwo.\nThree.\nFour.\n5 Jan 2026, 09:00'],
      ['Notice 2', 'No time\n—'],
    ]);
  });

  it('says there are no messages yet', async () => {
    await openMessages(async () => pageOf());
    expect(screen.getByText('No messages yet')).toBeOnTheScreen();
    expect(screen.getByText('SMS messages from the SACCO will also show here.')).toBeOnTheScreen();
  });

  it('shows a failed read, and reads again on "Try again" and on a pull', async () => {
    // The answers are used in order: the first read fails, the second gives "First", and every
    // later one gives "Second". Since that last answer never runs out, the count at the end is
    // what would reveal an extra read.
    const notifications = jest
      .fn<Promise<PageOf<Notice>>, []>()
      .mockRejectedValueOnce(new ApiException({ message: OFFLINE_MESSAGE, code: 'offline' }))
      .mockResolvedValueOnce(pageOf({ title: 'First' }))
      .mockResolvedValue(pageOf({ title: 'Second' }));
    await openMessages(notifications);
    expect(screen.getByText('You are offline')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('First')).toBeOnTheScreen();

    pullToRefresh(screen.getByText('First'));
    expect(await screen.findByText('Second')).toBeOnTheScreen();
    expect(notifications).toHaveBeenCalledTimes(3);
  });
});
