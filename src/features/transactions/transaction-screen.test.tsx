/*
 * Drives the transaction page through a router stack and checks the receipt it shows, the image it
 * shares and the codes it copies. Most tests go through `openReceipt`, which opens the page over a
 * fake repository with one fixed transaction; the first reads from the sandbox instead, to count
 * real requests. To look at the shared image, a test holds the capture, presses share and reads
 * the card while the capture still waits. The capture, sharing and clipboard fakes are module
 * objects, so a hold or a refusal is set before the press that meets it.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet, type ViewStyle } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { Fmt } from '@/core/format';
import { ApiException } from '@/data/api-exception';
import { LoanSummary, type Txn } from '@/data/models';
import { type SaccoRepository } from '@/data/repository';
import { SHARE_FAILED } from '@/shared/share/share-receipt';
import { COPY_FAILED } from '@/shared/widgets/receipt-row';
import { aMember, anAccount, aTxn } from '@/test/builders';
import { clipboardFake } from '@/test/fakes/clipboard';
import { sharingFake } from '@/test/fakes/sharing';
import { viewShotFake } from '@/test/fakes/view-shot';
import { glyph } from '@/test/glyph';
import { renderRoutesWithServices, titleBarTitle } from '@/test/render-router';
import {
  fakeRepository,
  makeServices,
  setSessionMember,
  signedInOverSandbox,
  type World,
} from '@/test/services';
import { cardTexts, cardTextsAsWritten, receiptCard, shareReceipt } from '@/test/share-kit';

import { imageLines } from './receipt';
import { TransactionScreen } from './transaction-screen';

/**
 * The route hands over its `id` as text, so `/transactions/4711` becomes the number 4711 here, as
 * the page's prop requires.
 */
function TransactionRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TransactionScreen id={Number(id)} />;
}

const routes = { _layout: () => <Stack />, 'transactions/[id]': TransactionRoute };

/**
 * Opens the page on one transaction, which answers whatever id the route asks for. It returns once
 * the page is rendered, not once the read has ended, so each test first waits for a text of the
 * receipt or of the error.
 */
async function openReceipt(
  transaction: () => Promise<Txn>,
  world: World = {},
  lists: Partial<Pick<SaccoRepository, 'accounts' | 'loans'>> = {},
) {
  // The repository is set after `world` is spread, so one passed in `world` would be replaced by
  // this fake.
  const services = await makeServices({
    ...world,
    repository: fakeRepository({ transaction, ...lists }),
  });
  // The member is set before the first render, because the shared image carries the member's name.
  setSessionMember(services, aMember());
  renderRoutesWithServices(services, routes, '/transactions/4711');
  return services;
}

/** The width and height of the nearest box around `element` that sets both. */
function drawnBox(element: ReactTestInstance | null): { width: unknown; height: unknown } | null {
  // The search starts at the element itself and climbs to the root. Both sizes must sit on the
  // same node: a node with a width alone is passed over. With no such node the result is null.
  for (let node = element; node !== null; node = node.parent) {
    const { width, height } = StyleSheet.flatten(node.props.style ?? {}) as ViewStyle;
    if (width !== undefined && height !== undefined) return { width, height };
  }
  return null;
}

/** The image's facts as written, label by label, once "Share receipt" is pressed. */
async function sharedFacts(): Promise<Map<string, string>> {
  // The hold comes before the press: the capture then stays pending, and the card is still there
  // when its texts are read.
  viewShotFake.hold();
  await shareReceipt();
  const texts = cardTexts();
  const facts = new Map<string, string>();
  for (const label of ['Member', 'Date', 'Account', 'Reference', 'Receipt', 'Status']) {
    // The card's texts come as one flat list in which a value follows its label, so "Account" at
    // index 6 has its value at index 7. A label the card lacks is left out of the map, and `get`
    // then gives undefined.
    const at = texts.indexOf(label);
    if (at >= 0) facts.set(label, texts[at + 1] ?? '');
  }
  return facts;
}

// The router's test renderer runs on a fake clock, which must not carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
});

describe('TransactionScreen', () => {
  it("shows a seeded transaction's receipt, read once", async () => {
    const { sandbox, services } = await signedInOverSandbox();
    // The id comes from the seeded statement, so the test depends on no fixed seed number.
    const statement = await services.repository.transactions({
      accountId: null,
      type: 'all',
      page: 1,
    });
    const [first] = statement.data;
    if (first === undefined) throw new Error('The seeded member has no transactions');
    // Signing in and reading the statement made requests too. They are dropped here so that the
    // list checked at the end holds the page's own read alone.
    sandbox.clearRequests();
    renderRoutesWithServices(services, routes, `/transactions/${first.id}`);

    expect(await screen.findByText(first.type_label)).toBeOnTheScreen();
    expect(titleBarTitle()).toBe('Transaction');
    expect(screen.getByText('Reference')).toBeOnTheScreen();
    expect(screen.getByText(Fmt.unbroken(first.reference))).toBeOnTheScreen();
    expect(sandbox.requests().map(({ path }) => path)).toEqual([`transactions/${first.id}`]);
  });

  // The amount stays readable because the receipt's head asks for it with `alwaysShow`. The arrow
  // is looked up with hidden elements included, since a plain query would pass over an icon hidden
  // from accessibility.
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

  // The first read fails and later ones succeed. Two calls in all show that nothing retried by
  // itself: one read failed and one followed the press.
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

  it('shares the receipt as the page shows it, its amount in view with balances hidden', async () => {
    const txn = aTxn({ direction: 'in', amount: '1500.00', channel: 'M-Pesa' });
    await openReceipt(async () => txn, { prefs: { hide_balances: true } });
    await screen.findByText('M-Pesa deposit');
    // Kept so that the test can end the capture itself, after it has checked the card.
    const capture = viewShotFake.hold();
    await shareReceipt();
    // The image's lines are built asynchronously, as the product is looked up first. This lets
    // that work settle before the card is read.
    await act(async () => undefined);

    // No account or loan lists are given here, so the account has no product name and the expected
    // lines are built with null.
    const rows = imageLines(txn, null).flatMap(({ label, value }) => [label, Fmt.unbroken(value)]);
    // The whole list is compared, so an extra, missing or moved text fails. No status word stands
    // between amount and kind, as it would for a transaction that is not completed. The last line
    // is matched by its shape because it holds the moment of sharing.
    expect(cardTexts()).toEqual([
      'Tembari SACCO',
      glyph('arrow-bottom-left'),
      'KES 1,500.00',
      txn.type_label,
      'Member',
      'Wanjiku Achieng Mwangi',
      ...rows,
      expect.stringMatching(
        /^Shared on \d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} from the Tembari app$/,
      ),
    ]);
    // Only now does the capture yield a file. The act after it lets the share go on, and exactly
    // that file must reach it, once.
    capture.resolve('file:///cache/ViewShot/receipt.png');
    await act(async () => undefined);
    expect(sharingFake.shared.map(({ url }) => url)).toEqual([
      'file:///cache/ViewShot/receipt.png',
    ]);
  });

  describe('the shared image', () => {
    const loan = LoanSummary.fromJson({ id: 7, loan_no: 'LN-2026-07103', product: 'School Fees' });

    // The last two columns count reads of the accounts and the loans. Accounts are asked first:
    // SAV-0012 is found there, so loans are not read (1, 0). LN-2026-07103 is missing there and
    // found among the loans (1, 1). XX-1 is in neither, so both are read and the number stands
    // alone. The expected texts use non-breaking hyphens where the numbers have plain ones; typing
    // them as plain hyphens would break the match.
    it.each([
      ['an account by its product', 'SAV-0012', 'Junior Savings · SAV‑0012', 1, 0],
      ['a loan by its product', 'LN-2026-07103', 'School Fees · LN‑2026‑07103', 1, 1],
      ['a number neither list holds by the number alone', 'XX-1', 'XX‑1', 1, 1],
    ])('names %s, read only when shared', async (_case, number, shown, accountReads, loanReads) => {
      const accounts = jest.fn(async () => [
        anAccount({ number: 'SAV-0012', product: 'Junior Savings' }),
      ]);
      const loans = jest.fn(async () => [loan]);
      await openReceipt(async () => aTxn({ account: { number } }), {}, { accounts, loans });
      await screen.findByText('Deposit');
      // Opening the page must not cost a list read: the lookup runs inside the `lines` callback,
      // which waits for the share.
      expect(accounts).not.toHaveBeenCalled();

      const facts = await sharedFacts();
      expect(facts.get('Account')).toBe(shown);
      expect([accounts.mock.calls.length, loans.mock.calls.length]).toEqual([
        accountReads,
        loanReads,
      ]);
      // The page's own row keeps to the number.
      expect(screen.getByText(Fmt.unbroken(number))).toBeOnTheScreen();
    });

    // The product name is an extra. When both lists fail, the share still goes through with the
    // number and shows no failure message.
    it('keeps the number alone when the lists cannot be read', async () => {
      const offline = async () => {
        throw new ApiException({ code: 'offline', message: 'You are offline.' });
      };
      await openReceipt(async () => aTxn(), {}, { accounts: offline, loans: offline });
      await screen.findByText('Deposit');
      expect((await sharedFacts()).get('Account')).toBe('SAV‑0012');
      expect(screen.queryByText(SHARE_FAILED)).toBeNull();
    });

    it("names the member by name, gives the time of day, and takes an account's list as read", async () => {
      const accounts = jest.fn(async () => [anAccount({ number: 'SAV-0012' })]);
      // The accounts are put in the cache before the share. `gcTime: Infinity` keeps them there
      // with no watcher, so the single call counted at the end is this read and the share adds
      // none.
      const services = await openReceipt(async () => aTxn(), {}, { accounts });
      // As a page that shows the accounts keeps them.
      await services.queryClient.fetchQuery({
        queryKey: ['accounts'],
        queryFn: accounts,
        gcTime: Infinity,
      });
      await screen.findByText('Deposit');
      const facts = await sharedFacts();
      expect(facts.get('Member')).toBe('Wanjiku Achieng Mwangi');
      expect(cardTexts()).not.toContain('100234');
      // 09:30 in Nairobi, where the tests run; the page gives the day alone.
      expect(facts.get('Date')).toBe('12 Mar 2026, 09:30');
      expect(screen.getByText('12 Mar 2026')).toBeOnTheScreen();
      expect(facts.get('Account')).toBe('Ordinary Savings · SAV‑0012');
      expect(accounts).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['pending', ['KES 1,500.00', 'Pending']],
      ['reversed', ['KES 1,500.00', 'Reversed']],
      ['completed', ['KES 1,500.00']],
    ])('writes a %s status beside the amount, as large as it', async (status, head) => {
      await openReceipt(async () => aTxn({ status }));
      await screen.findByText('Deposit');
      await sharedFacts();
      const texts = cardTexts();
      // The slice takes one text more than `head` holds. For "pending" that is amount, "Pending",
      // "Deposit"; for "completed" it is amount, "Deposit". The extra text proves that nothing
      // else stands in between.
      const amountAt = texts.indexOf('KES 1,500.00');
      expect(texts.slice(amountAt, amountAt + head.length + 1)).toEqual([...head, 'Deposit']);
      // A completed transaction has no word beside the amount, so there is no size to compare.
      if (head[1] !== undefined) {
        // The pattern allows for the invisible isolate marks around a text, since the status word
        // is wrapped in them.
        const card = receiptCard();
        // The first of each: the status row below says it again.
        const [amount, word] = ['KES 1,500.00', head[1]].map(
          (text) =>
            within(card!).getAllByText(new RegExp(`^\\u2068?${text}\\u2069?$`), {
              includeHiddenElements: true,
            })[0]?.props.style,
        );
        expect(StyleSheet.flatten(word).fontSize).toBe(StyleSheet.flatten(amount).fontSize);
      }
      // The page keeps the status in its row.
      expect(screen.queryByText('Pending', { exact: true })).toBe(
        status === 'pending' ? screen.getByText('Pending') : null,
      );
    });

    it('sets every value apart in its own direction, so a right-to-left mark stays in its own', async () => {
      // The text opens with a right-to-left mark and an override that is never closed. Without
      // isolation the override could turn round text that follows it; the closing isolate mark
      // ends its effect.
      const description = '\u200F\u202Eتحويل ABC123';
      await openReceipt(async () =>
        aTxn({ description, receipt_no: 'ABC123', account: { number: 'SAV-0012' } }),
      );
      await screen.findByText('Deposit');
      await sharedFacts();
      // `cardTexts` gives the texts without their direction marks, so this test reads them as
      // written. Labels carry no marks, which is why a value can still be found as the text after
      // its label.
      const written = cardTextsAsWritten();
      const after = (label: string) => written[written.indexOf(label) + 1];
      expect(after('Receipt')).toBe('\u2068ABC123\u2069');
      expect(after('Details')).toBe(`\u2068${description}\u2069`);
      expect(after('Member')).toBe('\u2068Wanjiku Achieng Mwangi\u2069');
      expect(written).toContain('\u2068Deposit\u2069');
    });
  });

  describe('copying a code', () => {
    // The page shows these codes with non-breaking hyphens, but the clipboard must get the plain
    // ones, or a pasted code would not match the server's.
    it.each([
      ['reference', 'Reference', 'RX-12-AB34'],
      ['receipt', 'Receipt', 'SLK-4H7QZ2B'],
    ])(
      'copies the %s as the server wrote it with one tap, and says so',
      async (name, label, code) => {
        // Both codes are present in each case, so a button that copied the wrong one would be
        // caught.
        await openReceipt(async () => aTxn({ reference: 'RX-12-AB34', receipt_no: 'SLK-4H7QZ2B' }));
        const button = await screen.findByRole('button', { name: `Copy ${name}` });
        // A fingertip square, whatever its drawn icon: the box the button is drawn in.
        expect(drawnBox(button)).toEqual({ width: 48, height: 48 });
        fireEvent.press(button);
        await act(async () => undefined);
        expect(clipboardFake.copied).toEqual([code]);
        expect(screen.getByText(`${label} copied`)).toBeOnTheScreen();
      },
    );

    it('offers no copy for what is not a code, nor in the shared image', async () => {
      // The channel adds a row whose value has a hyphen like a code, yet only the reference and
      // the receipt number may have a button.
      await openReceipt(async () => aTxn({ channel: 'M-Pesa' }));
      await screen.findByText('Deposit');
      expect(
        screen.getAllByRole('button', { name: /^Copy / }).map((b) => b.props.accessibilityLabel),
      ).toEqual(['Copy reference', 'Copy receipt']);
      viewShotFake.hold();
      await shareReceipt();
      // Hidden elements are included so that a button in a card kept out of the accessibility tree
      // would still be found.
      expect(
        within(receiptCard()!).queryAllByRole('button', { includeHiddenElements: true }),
      ).toEqual([]);
    });

    it('says so when the phone will not copy', async () => {
      // The refusal is set before the press, so the copy fails and its message must take the place
      // of the usual one.
      clipboardFake.refuse();
      await openReceipt(async () => aTxn());
      fireEvent.press(await screen.findByRole('button', { name: 'Copy reference' }));
      await act(async () => undefined);
      expect(screen.getByText(COPY_FAILED)).toBeOnTheScreen();
    });
  });
});
