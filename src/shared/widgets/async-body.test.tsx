/*
 * Runs the page body over a real query whose reads are held open by hand, so each stage between
 * asking and answering can be looked at. `serverAnswers` queues the reads, `Balance` joins the
 * query to `AsyncBody`, and the tests then answer or fail the oldest read. A test has to start a
 * read, by rendering, pulling or pressing "Try again", before it settles one.
 */
import { useQuery } from '@tanstack/react-query';
import { screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException, OFFLINE_MESSAGE } from '@/data/api-exception';
import { isRefreshing, pullToRefresh } from '@/test/gestures';
import { renderWithServices } from '@/test/render';

import { AsyncBody } from './async-body';

/** Reads that answer only when the test says, in the order they were made. */
function serverAnswers() {
  // A first-in, first-out queue: a read adds its two callbacks at the end, and `answer` or `fail`
  // takes them from the front. Settling with nothing queued throws, because `shift()` then gives
  // undefined.
  const waiting: { resolve(value: string): void; reject(error: unknown): void }[] = [];
  return {
    read: () => new Promise<string>((resolve, reject) => waiting.push({ resolve, reject })),
    // Counts only reads not yet settled, since a settled one has left the queue.
    pending: () => waiting.length,
    answer: (value: string) => waiting.shift()!.resolve(value),
    fail: (error: unknown) => waiting.shift()!.reject(error),
  };
}

function Balance({ read }: { readonly read: () => Promise<string> }) {
  // The result is passed whole as the body's `value`, as its status, data and error fit what the
  // body reads. `refetch` doubles as the refresh, so a pull ends up in `read` again.
  const source = useQuery({ queryKey: ['balance'], queryFn: read });
  return (
    <AsyncBody value={source} onRefresh={source.refetch} builder={(text) => <Text>{text}</Text>} />
  );
}

/**
 * Its message is expected on screen word for word, under the fixed title 'Could not load this'.
 */
const busy = new ApiException({
  message: 'The ledger is being closed for the day.',
  code: 'http_503',
  status: 503,
});

describe('AsyncBody', () => {
  it('goes from loading to data, keeps the data while refreshing, then shows a failed refresh', async () => {
    const server = serverAnswers();
    await renderWithServices(<Balance read={server.read} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();

    server.answer('Savings 1,000.00');
    expect(await screen.findByText('Savings 1,000.00')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();

    pullToRefresh(screen.getByText('Savings 1,000.00'));
    // The first read left the queue when it was answered, so a count of 1 proves that the pull
    // started a new one.
    expect(server.pending()).toBe(1);
    expect(isRefreshing(screen.getByText('Savings 1,000.00'))).toBe(true);

    server.fail(busy);
    expect(await screen.findByText('Could not load this')).toBeOnTheScreen();
    // After a failed refetch the query still holds its earlier data but its status is 'error'. The
    // body goes by the status, so the old figure has to go.
    expect(screen.queryByText('Savings 1,000.00')).toBeNull();
    expect(screen.getByText('The ledger is being closed for the day.')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(server.pending()).toBe(1);
    server.answer('Savings 1,500.00');
    expect(await screen.findByText('Savings 1,500.00')).toBeOnTheScreen();
    expect(isRefreshing(screen.getByText('Savings 1,500.00'))).toBe(false);
  });

  it('spins until the refresh has completed, and keeps the earlier data meanwhile', async () => {
    const server = serverAnswers();
    await renderWithServices(<Balance read={server.read} />);
    server.answer('Loans 20,000.00');
    await screen.findByText('Loans 20,000.00');

    // Between the pull and the answer the query's status stays 'success', which keeps the old
    // figure on screen while `refreshing` turns the spinner.
    pullToRefresh(screen.getByText('Loans 20,000.00'));
    expect(isRefreshing(screen.getByText('Loans 20,000.00'))).toBe(true);

    server.answer('Loans 18,500.00');
    expect(await screen.findByText('Loans 18,500.00')).toBeOnTheScreen();
    expect(screen.queryByText('Loans 20,000.00')).toBeNull();
    expect(isRefreshing(screen.getByText('Loans 18,500.00'))).toBe(false);
  });

  it('loads again on "Try again" after a first read failed', async () => {
    const server = serverAnswers();
    await renderWithServices(<Balance read={server.read} />);
    server.fail(new ApiException({ message: OFFLINE_MESSAGE, code: 'offline' }));
    expect(await screen.findByText('You are offline')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // With no earlier data a new fetch puts the query back to 'pending', so the placeholder
    // returns. In the first test, where data had already arrived, the retry does not go through
    // this stage.
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    server.answer('Shares 5,000.00');
    expect(await screen.findByText('Shares 5,000.00')).toBeOnTheScreen();
  });
});
