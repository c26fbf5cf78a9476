/*
 * Checks when the app's data sources read, keep, drop and retry, through small pages whose texts
 * show the state of a query. `app` renders them in a router stack over mock reads, and the tests
 * move between routes and count the calls. The stack matters: a pushed page covers Home without
 * closing it, while going back closes the pushed page. The last group listens to the query cache
 * to see which sources a money refresh marks stale.
 */
import { router, Stack, type Href } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiException } from '@/data/api-exception';
import { Dashboard, LoanDetail } from '@/data/models/index';
import { type SaccoRepository } from '@/data/repository';
import { type AppServices } from '@/services/app-services';
import { renderRoutesWithServices } from '@/test/render-router';
import { fakeRepository, makeServices } from '@/test/services';

import { keys, invalidateSources, useDashboard, useLoan, useRefreshMoney } from './sources';

const dashboard = (savings: string) =>
  Dashboard.fromJson({ member: { name: 'Grace Kamau' }, savings });

function Home() {
  const { data, error, refetch } = useDashboard();
  // The error is checked before the data, and the text doubles as the retry button.
  if (error) return <Text onPress={() => void refetch()}>Failed</Text>;
  return <Text>{data ? `Savings ${data.savings}` : 'Loading'}</Text>;
}

function Loan() {
  const { data } = useLoan(5);
  return <Text>{data ? `Loan ${data.loan_no}` : 'Loading loan'}</Text>;
}

function Status() {
  const refreshMoney = useRefreshMoney();
  return (
    <Text onPress={refreshMoney} accessibilityRole="button">
      Credited
    </Text>
  );
}

const routes = {
  _layout: () => <Stack />,
  index: Home,
  loan: Loan,
  status: Status,
};

async function app(operations: Partial<SaccoRepository>) {
  const services = await makeServices({ repository: fakeRepository(operations) });
  renderRoutesWithServices(services, routes);
  return services;
}

afterEach(() => jest.useRealTimers());

describe('data sources', () => {
  it('pause while covered, and read once when shown again', async () => {
    // Each answer carries the number of its call: the first read gives 1000.00 and the second
    // 2000.00, so the text on show tells which read it came from. The type is written out because
    // the function refers to itself.
    const read: jest.Mock<Promise<Dashboard>> = jest.fn(async () =>
      dashboard(`${read.mock.calls.length}000.00`),
    );
    await app({ dashboard: read });
    expect(await screen.findByText('Savings 1000.00')).toBeOnTheScreen();

    act(() => router.push('/status' as Href));
    // Home is covered now, so the refresh only marks its source stale and the count stays at one.
    // The read follows when Home is shown again.
    await act(async () => screen.getByRole('button', { name: 'Credited' }).props.onPress());
    expect(read).toHaveBeenCalledTimes(1);

    act(() => router.back());
    expect(await screen.findByText('Savings 2000.00')).toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keep the old figures on show while reading again', async () => {
    // Holds the resolver of the second read, which stays pending until the test calls it. That
    // leaves time to look at the page while the read is running.
    let answer: (value: Dashboard) => void = () => undefined;
    const read = jest
      .fn<Promise<Dashboard>, []>()
      .mockResolvedValueOnce(dashboard('1000.00'))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const services = await app({ dashboard: read });
    await screen.findByText('Savings 1000.00');

    // The promise is not awaited: it would wait for the second read, which ends only when `answer`
    // is called below.
    act(() => void services.queryClient.invalidateQueries({ queryKey: keys.dashboard }));
    expect(screen.getByText('Savings 1000.00')).toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(2);
    await act(async () => answer(dashboard('2500.00')));
    expect(await screen.findByText('Savings 2500.00')).toBeOnTheScreen();
  });

  it('are dropped with their last watcher and read again when next watched', async () => {
    const loan = jest.fn(async () => LoanDetail.fromJson({ loan_no: 'LN-0042' }));
    await app({ dashboard: async () => dashboard('1.00'), loan });

    act(() => router.push('/loan' as Href));
    await screen.findByText('Loan LN-0042');
    act(() => router.back());
    // The router's clock is a fake one: let the closed page and its source go.
    act(() => jest.runOnlyPendingTimers());
    act(() => router.push('/loan' as Href));
    await screen.findByText('Loan LN-0042');

    // One read for each opening: had the first answer been kept, the count would stay at one.
    expect(loan).toHaveBeenCalledTimes(2);
  });

  it('stay failed until tried again', async () => {
    const read = jest
      .fn<Promise<Dashboard>, []>()
      .mockRejectedValueOnce(new ApiException({ message: 'No connection', code: 'offline' }))
      .mockResolvedValue(dashboard('1000.00'));
    await app({ dashboard: read });
    await screen.findByText('Failed');

    // Covering Home and showing it again must not start a read. The failure stays and the count
    // remains at one until the text is pressed.
    act(() => router.push('/loan' as Href));
    act(() => router.back());
    expect(screen.getByText('Failed')).toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(1);

    act(() => screen.getByText('Failed').props.onPress());
    expect(await screen.findByText('Savings 1000.00')).toBeOnTheScreen();
  });

  it('read again when invalidated, failed ones too: at once where shown, later where hidden', async () => {
    const offline = new ApiException({ message: 'No connection', code: 'offline' });
    // Two failures, then success: the first is the opening read, the second the invalidation while
    // Home is shown, and the third call comes when Home is uncovered.
    const read = jest
      .fn<Promise<Dashboard>, []>()
      .mockRejectedValueOnce(offline)
      .mockRejectedValueOnce(offline)
      .mockResolvedValue(dashboard('1000.00'));
    const services = await app({ dashboard: read });
    await screen.findByText('Failed');

    await act(() => invalidateSources(services.queryClient, [keys.dashboard]));
    expect(read).toHaveBeenCalledTimes(2);
    await screen.findByText('Failed');

    // With Home covered, the invalidation leaves the count at two. Going back then makes the third
    // read, although the source had failed before.
    act(() => router.push('/loan' as Href));
    await act(() => invalidateSources(services.queryClient, [keys.dashboard]));
    expect(read).toHaveBeenCalledTimes(2);
    act(() => router.back());
    expect(await screen.findByText('Savings 1000.00')).toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(3);
  });
});

describe('refreshMoney', () => {
  function Refresher({ services }: { services: AppServices }) {
    const refreshMoney = useRefreshMoney();
    void services;
    return <Text onPress={refreshMoney}>Refresh</Text>;
  }

  it('marks exactly the four money sources stale', async () => {
    const services = await makeServices();
    const { queryClient } = services;
    // The list holds more than the four money sources, so marking too many would show up as well
    // as marking too few.
    const all = [
      keys.dashboard,
      keys.accounts,
      keys.loans,
      keys.payments,
      keys.notifications,
      keys.loan(1),
      keys.account(2),
      keys.transaction(3),
      keys.photo('100245', 'https://example.test/p.jpg'),
    ];
    // Each key gets an entry without any read, because only a query that is in the cache can be
    // invalidated and reported.
    for (const key of all) queryClient.setQueryData(key, 'cached');
    const invalidated: unknown[] = [];
    // The cache reports many kinds of event; only those caused by an invalidation are collected.
    // The listener is in place before the press, or the events would be missed.
    queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'invalidate') {
        invalidated.push(event.query.queryKey);
      }
    });
    renderRoutesWithServices(services, { index: () => <Refresher services={services} /> });

    await act(async () => screen.getByText('Refresh').props.onPress());

    // The comparison is exact, in order too: notifications and the single loan, account,
    // transaction and photo must stay untouched.
    expect(invalidated).toEqual([keys.dashboard, keys.accounts, keys.loans, keys.payments]);
  });
});
