/*
 * Drives the statement download through the real transaction list, mounted on two small routes
 * over a sandbox server. Each test presses its way through the dialog, then checks two records
 * left behind: the requests the sandbox received and the PDF bytes the fake file system holds. The
 * PDF is read back as the texts drawn on its pages, so the tests see what a member would. The file
 * must be awaited before the requests are checked, since the reads go on after the last press.
 */
import { Stack } from 'expo-router';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { Fmt } from '@/core/format';
import { fileSystemFake } from '@/test/fakes/file-system';
import { pageTexts } from '@/test/pdf-reader';
import { renderRoutesWithServices } from '@/test/render-router';
import { signedInOverSandbox } from '@/test/services';

import { TransactionList } from './transaction-list';

const routes = {
  _layout: () => <Stack />,
  transactions: () => <TransactionList />,
  'account-history': () => <TransactionList accountId={3102} />,
};

// The fake's files outlive a test, and `sharedPdf` waits for exactly one: a file left from an
// earlier test would be taken for this one's, or make the count two.
beforeEach(() => fileSystemFake.reset());

async function openAt(path: string) {
  const { sandbox, services } = await signedInOverSandbox();
  renderRoutesWithServices(services, routes, path);
  // A signed amount on screen means the list has its rows, so a test starts from a loaded page.
  await screen.findAllByText(/^[+\u2212] /);
  return { sandbox, services };
}

/** The reads of a download: the list's own carry no dates. */
const downloadReads = (sandbox: Awaited<ReturnType<typeof openAt>>['sandbox']) =>
  sandbox
    .requests()
    .filter((request) => request.query.from !== undefined)
    .map((request) => request.path);

/** The PDF handed to the share sheet, as the texts drawn on its pages. */
async function sharedPdf(): Promise<string[]> {
  await waitFor(() => expect(fileSystemFake.written.size).toBe(1));
  const [bytes] = [...fileSystemFake.written.values()];
  return (await pageTexts(bytes ?? new Uint8Array())).flat();
}

describe('the statement download', () => {
  it('asks on the statement page which account, and reads only the one chosen', async () => {
    const { sandbox, services } = await openAt('/transactions');
    fireEvent.press(screen.getByLabelText('Download statement'));

    expect(await screen.findByText('Which account should the statement cover?')).toBeTruthy();
    const accounts = await services.repository.accounts();
    expect(await screen.findByText('All accounts')).toBeTruthy();
    for (const account of accounts) {
      expect(await screen.findByText(account.product)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Holiday Savings'));
    await screen.findByText('Which days should the statement cover?');
    fireEvent.press(screen.getByText('Last 12 months'));

    const texts = await sharedPdf();
    const holiday = accounts.find((account) => account.product === 'Holiday Savings');
    // A set, because a read of several pages asks the same path once a page; what matters is which
    // paths were asked.
    expect(new Set(downloadReads(sandbox))).toEqual(
      new Set([`accounts/${holiday?.id}/transactions`]),
    );
    expect(texts).toEqual(
      expect.arrayContaining([
        'Holiday Savings · SV-100245-02',
        'Holiday Savings',
        Fmt.kes(holiday?.balance),
      ]),
    );
    // One balance line means one account's section; the pattern takes a day of one or two digits,
    // as in "Balance today (5 Mar 2026)".
    expect(
      texts.filter((text) => /^Balance today \(\d{1,2} [A-Z][a-z]{2} \d{4}\)$/.test(text)),
    ).toHaveLength(1);
    expect(texts).not.toContain('Ordinary Savings');
  });

  it('covers every account, each in its own section, when the member chooses all', async () => {
    const { sandbox, services } = await openAt('/transactions');
    fireEvent.press(screen.getByLabelText('Download statement'));
    fireEvent.press(await screen.findByText('All accounts'));
    fireEvent.press(await screen.findByText('Last 12 months'));

    const texts = await sharedPdf();
    // All accounts are read through the one shared path, not account by account.
    expect(new Set(downloadReads(sandbox))).toEqual(new Set(['transactions']));
    expect(texts).toContain('All accounts');
    for (const account of await services.repository.accounts()) {
      expect(texts).toEqual(expect.arrayContaining([account.product, account.number]));
    }
  });

  it("goes straight to the days on an account's own page", async () => {
    const { sandbox } = await openAt('/account-history');
    fireEvent.press(screen.getByLabelText('Download statement'));
    fireEvent.press(await screen.findByText('Last 3 months'));

    // The texts are not needed here; waiting for the file lets the reads finish before they are
    // compared.
    await sharedPdf();
    expect(screen.queryByText('Which account should the statement cover?')).toBeNull();
    expect(new Set(downloadReads(sandbox))).toEqual(new Set(['accounts/3102/transactions']));
  });
});
