/*
 * Checks the receipt page through the router: the route's id reaches the screen as a number, and
 * its reads go to a seeded sandbox or to a fake repository whose answer the test picks. The
 * sandbox case counts requests, while the fake cases cover the amount's visibility, a failed read
 * and sharing. The share case stops the capture midway, since the card is there to be read only
 * while a share runs.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { Fmt } from '@/core/format';
import { ApiException } from '@/data/api-exception';
import { type Txn } from '@/data/models';
import { aTxn } from '@/test/builders';
import { sharingFake } from '@/test/fakes/sharing';
import { viewShotFake } from '@/test/fakes/view-shot';
import { glyph } from '@/test/glyph';
import { renderRoutesWithServices, titleBarTitle } from '@/test/render-router';
import { fakeRepository, makeServices, signedInOverSandbox, type World } from '@/test/services';
import { cardTexts, shareReceipt } from '@/test/share-kit';

import { receiptLines } from './receipt';
import { TransactionScreen } from './transaction-screen';

function TransactionRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TransactionScreen id={Number(id)} />;
}

const routes = { _layout: () => <Stack />, 'transactions/[id]': TransactionRoute };

/**
 * The repository is set after the spread, so the given read wins over one in `world`. The address
 * asks for id 4711, but the read returns its own transaction whatever the id.
 */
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
    // Forgets the requests made so far, the statement's among them, so the exact list expected
    // below holds the page's read alone and a second read would fail it.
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
    // The first call rejects and later ones resolve, so two calls in all mean one failed read and
    // one from the button, with no silent retry between.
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

  it('shares the receipt as the page shows it, its amount in view with balances hidden', async () => {
    const txn = aTxn({ direction: 'in', amount: '1500.00', channel: 'M-Pesa' });
    await openReceipt(async () => txn, { prefs: { hide_balances: true } });
    await screen.findByText('M-Pesa deposit');
    // Held open, the capture keeps the card mounted while its texts are read; it is resolved
    // further down to let the share finish.
    const capture = viewShotFake.hold();
    shareReceipt();
    await act(async () => undefined);

    // Flattened because cardTexts gives one flat list: a Method line adds 'Method' and then its
    // value.
    const rows = receiptLines(txn).flatMap(({ label, value }) => [label, Fmt.unbroken(value)]);
    // No fixed time is set here, so the last line is matched by its shape.
    expect(cardTexts()).toEqual([
      'Tembari SACCO',
      glyph('arrow-bottom-left'),
      'KES 1,500.00',
      txn.type_label,
      ...rows,
      expect.stringMatching(
        /^Shared on \d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} from the Tembari app$/,
      ),
    ]);
    capture.resolve('file:///cache/ViewShot/receipt.png');
    await act(async () => undefined);
    expect(sharingFake.shared.map(({ url }) => url)).toEqual([
      'file:///cache/ViewShot/receipt.png',
    ]);
  });
});
