import { Stack, useLocalSearchParams } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';

import { Fmt } from '@/core/format';
import { ApiException } from '@/data/api-exception';
import { type Txn } from '@/data/models';
import { aTxn } from '@/test/builders';
import { glyph } from '@/test/glyph';
import { renderRoutesWithServices, titleBarTitle } from '@/test/render-router';
import { fakeRepository, makeServices, signedInOverSandbox, type World } from '@/test/services';

import { TransactionScreen } from './transaction-screen';

function TransactionRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TransactionScreen id={Number(id)} />;
}

const routes = { _layout: () => <Stack />, 'transactions/[id]': TransactionRoute };

async function openReceipt(transaction: () => Promise<Txn>, world: World = {}) {
  const services = await makeServices({ ...world, repository: fakeRepository({ transaction }) });
  renderRoutesWithServices(services, routes, '/transactions/4711');
}

afterEach(() => {
  jest.useRealTimers();
});

describe('TransactionScreen', () => {
  it("shows a seeded transaction's receipt, read once", async () => {
    const { sandbox, services } = await signedInOverSandbox();
    const statement = await services.repository.transactions({
      accountId: null,
      type: 'all',
      page: 1,
    });
    const [first] = statement.data;
    if (first === undefined) throw new Error('The seeded member has no transactions');
    sandbox.clearRequests();
    renderRoutesWithServices(services, routes, `/transactions/${first.id}`);

    expect(await screen.findByText(first.type_label)).toBeOnTheScreen();
    expect(titleBarTitle()).toBe('Transaction');
    expect(screen.getByText('Reference')).toBeOnTheScreen();
    expect(screen.getByText(Fmt.unbroken(first.reference))).toBeOnTheScreen();
    expect(sandbox.requests().map(({ path }) => path)).toEqual([`transactions/${first.id}`]);
  });

  it.each([['in', 'arrow-bottom-left'] as const, ['out', 'arrow-top-right'] as const])(
    'keeps the amount of money %s in view with balances hidden',
    async (direction, arrow) => {
      await openReceipt(async () => aTxn({ direction, amount: '1500.00' }), {
        prefs: { hide_balances: true },
      });
      expect(await screen.findByText('KES 1,500.00')).toBeOnTheScreen();
      expect(screen.getByText(glyph(arrow), { includeHiddenElements: true })).toBeOnTheScreen();
    },
  );

  it('shows a failed read in place of the receipt, and reads again on "Try again"', async () => {
    const transaction = jest
      .fn<Promise<Txn>, []>()
      .mockRejectedValueOnce(
        new ApiException({ code: 'not_found', message: 'No such transaction.' }),
      )
      .mockResolvedValue(aTxn());
    await openReceipt(transaction);
    expect(await screen.findByText('Could not load this')).toBeOnTheScreen();
    expect(screen.getByText('No such transaction.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('M-Pesa deposit')).toBeOnTheScreen();
    expect(transaction).toHaveBeenCalledTimes(2);
  });
});
