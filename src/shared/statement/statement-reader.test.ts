/*
 * Tests `readStatement`, which reads a statement page by page and ends here as `done`,
 * `cancelled`, `failed` or `too-long`. The first group runs over the sandbox, whose request log
 * shows which pages were asked for. The other two groups use fake repositories that set the rows,
 * page count and total of each answer, so the limit can be met to the exact row. Most checks pair
 * the outcome with the list of pages asked, because a needless or repeated request is a failure
 * too.
 */
import { ApiException } from '@/data/api-exception';
import { PageOf, Txn } from '@/data/models';
import { type SaccoRepository } from '@/data/repository';
import { aTxnJson } from '@/test/builders';
import { fakeRepository, signedInOverSandbox } from '@/test/services';

import { readStatement, ROW_LIMIT } from './statement-reader';

const everything = { accountId: null, type: 'all' } as const;

async function overSandbox() {
  const { sandbox, services } = await signedInOverSandbox();
  // Reads the log afresh on each call, so it also covers requests made since the last one. The
  // path is that of a statement of all accounts; one account's requests go to another path and are
  // not counted.
  const pagesAsked = () =>
    sandbox
      .requests()
      .filter((request) => request.path === 'transactions')
      .map((request) => Number(request.query.page));
  return { sandbox, repository: services.repository, pagesAsked };
}

describe('readStatement over the sandbox', () => {
  it('reads every page in order to the last, telling each page before it is asked', async () => {
    const { repository, pagesAsked } = await overSandbox();
    // This direct request gives the counts to compare with, and is also logged, hence the extra 1
    // in front of the pages asked below.
    const first = await repository.transactions({ ...everything, page: 1 });
    const told: string[] = [];

    const outcome = await readStatement(repository, everything, {
      onPage: (page, last) => told.push(`${page}/${last ?? '?'}`),
    });

    // The cancelling and failing tests below act on pages 3 and 4, so they need a statement longer
    // than three pages.
    expect(first.last_page).toBeGreaterThan(3);
    expect(outcome.kind).toBe('done');
    const rows = outcome.kind === 'done' ? outcome.rows : [];
    // An answer without a total gives -1, which no list can have as its length, so the test fails
    // instead of passing unnoticed.
    expect(rows).toHaveLength(first.total ?? -1);
    expect(new Set(rows.map((txn) => txn.id)).size).toBe(rows.length);
    expect(rows.slice(0, first.data.length).map((txn) => txn.id)).toEqual(
      first.data.map((txn) => txn.id),
    );
    const all = Array.from({ length: first.last_page }, (_, i) => i + 1);
    // The last page is unknown until the first answer arrives, so page 1 is told as `1/?` and
    // later ones as `2/` and the count.
    expect(told).toEqual(all.map((page) => `${page}/${page === 1 ? '?' : first.last_page}`));
    expect(pagesAsked()).toEqual([1, ...all]);
  });

  it('asks for nothing more once cancelled, and sets aside the page on its way', async () => {
    const { repository, pagesAsked } = await overSandbox();
    const controller = new AbortController();

    const outcome = await readStatement(repository, everything, {
      signal: controller.signal,
      // `onPage` runs before the request, yet page 3 still appears among the pages asked: the
      // abort discards its rows and stops page 4.
      onPage: (page) => page === 3 && controller.abort(),
    });

    expect(outcome).toEqual({ kind: 'cancelled' });
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('says which page failed, keeps what was read and goes on from that page', async () => {
    const { sandbox, repository, pagesAsked } = await overSandbox();
    const failed = await readStatement(repository, everything, {
      // The fault is set just before page 4 is requested, so that request meets it after three
      // good pages of 20 rows, the 60 checked below.
      onPage: (page) => page === 4 && sandbox.injectFault({ kind: 'html500' }),
    });
    expect(failed).toMatchObject({ kind: 'failed', page: 4, soFar: { pagesRead: 3 } });
    // Narrows the type so that `error` and `soFar` can be read; any other kind has already failed
    // the expectation above.
    if (failed.kind !== 'failed') return;
    expect(ApiException.from(failed.error).code).toBe('server_error');
    expect(failed.soFar.rows).toHaveLength(60);

    const resumed = await readStatement(repository, everything, { from: failed.soFar });
    const whole = await readStatement(repository, everything);

    expect(resumed.kind === 'done' && resumed.rows.map((txn) => txn.id)).toEqual(
      whole.kind === 'done' && whole.rows.map((txn) => txn.id),
    );
    // Pages 1 to 3 are not asked again on the way back.
    const beforeWhole = pagesAsked().slice(0, pagesAsked().lastIndexOf(1));
    // The last request for page 1 starts the `whole` read, so what comes before it is the failed
    // read and its continuation. Page 4 stands twice: once failing, once asked again.
    expect(beforeWhole.slice(0, 5)).toEqual([1, 2, 3, 4, 4]);
    expect(beforeWhole.filter((page) => page < 4)).toEqual([1, 2, 3]);
  });

  it('reads one account in a date range with the filter', async () => {
    const { sandbox, repository } = await overSandbox();
    const query = { accountId: 3101, type: 'deposit', from: '2026-01-01', to: '2026-06-30' };
    const outcome = await readStatement(repository, query);
    expect(outcome.kind).toBe('done');
    const asked = sandbox.requests().map((request) => [request.path, request.query]);
    // The account goes into the path, not the query, and the log holds the page as text.
    expect(asked[0]).toEqual([
      'accounts/3101/transactions',
      { type: 'deposit', page: '1', from: '2026-01-01', to: '2026-06-30' },
    ]);
  });
});

describe('the row limit', () => {
  /** A statement of `total` rows in full pages of 20 (the server's page size). */
  function statementOf(total: number, meta: 'with total' | 'pages only') {
    const asked: number[] = [];
    const lastPage = Math.ceil(total / 20);
    const repository: SaccoRepository = fakeRepository({
      transactions: async ({ page }) => {
        asked.push(page);
        // Pages hold 20 rows, so ids built from `page * 100` never collide between pages.
        const data = Array.from({ length: 20 }, (_, i) => aTxnJson({ id: page * 100 + i }));
        const counts = meta === 'with total' ? { total } : {};
        return PageOf.fromJson(
          { data, meta: { page, last_page: lastPage, ...counts } },
          Txn.fromJson,
        );
      },
    });
    return { repository, asked, lastPage };
  }

  // With a total, one row over the limit is enough to refuse. Without one, the size is worked out
  // from full pages: 2,020 rows make 101 pages, and 101 * 20 is over 2,000. Either way page 1
  // settles it, so nothing more is asked.
  it.each([
    ['one row over', ROW_LIMIT + 1, 'with total', 'too-long'],
    ['at the limit', ROW_LIMIT, 'with total', 'done'],
    ['no total, a page over by the page count', ROW_LIMIT + 20, 'pages only', 'too-long'],
  ] as const)('%s', async (_name, total, meta, kind) => {
    const { repository, asked, lastPage } = statementOf(total, meta);
    const outcome = await readStatement(repository, everything);
    expect(outcome.kind).toBe(kind);
    if (kind === 'too-long') expect(outcome).toEqual({ kind, total });
    expect(asked).toEqual(
      kind === 'too-long' ? [1] : Array.from({ length: lastPage }, (_, i) => i + 1),
    );
  });
});

describe('the row limit on a later page', () => {
  /** What the server says on one page: its rows, its last page and, when it counts, its total. */
  type Said = { readonly rows: number; readonly lastPage: number; readonly total?: number };

  function statementSaying(said: (page: number) => Said) {
    const asked: number[] = [];
    const repository: SaccoRepository = fakeRepository({
      transactions: async ({ page }) => {
        asked.push(page);
        const { rows, lastPage, total } = said(page);
        const data = Array.from({ length: rows }, (_, i) => aTxnJson({ id: page * 100 + i }));
        const counts = total === undefined ? {} : { total };
        return PageOf.fromJson(
          { data, meta: { page, last_page: lastPage, ...counts } },
          Txn.fromJson,
        );
      },
    });
    return { repository, asked };
  }

  // Two thousand rows in pages of 20 until page 50, where one more transaction has come in.
  const grows = (withTotal: boolean) => (page: number) => {
    const before = page < 50;
    const total = before ? ROW_LIMIT : ROW_LIMIT + 1;
    return { rows: 20, lastPage: before ? 100 : 101, ...(withTotal ? { total } : {}) };
  };

  // Without a count, the estimate at page 50 is the 1,000 rows read plus 51 pages to come at 20
  // each, 2,020 in all. In the last case 95 pages hold 1,995 rows and the 96th brings 2,016. Full
  // pages of 21 would suggest 2,100 from the start, so reaching page 96 shows that a given total
  // is used before the estimate.
  it.each([
    ['the count grows past the limit', grows(true), 50, ROW_LIMIT + 1],
    ['without a count, a page more appears', grows(false), 50, 50 * 20 + 51 * 20],
    [
      'the pages hold more rows than the count says',
      () => ({ rows: 21, lastPage: 100, total: ROW_LIMIT }),
      96,
      96 * 21,
    ],
  ])('%s: the read stops at that page', async (_name, said, stopsAt, total) => {
    const { repository, asked } = statementSaying(said);
    const outcome = await readStatement(repository, everything);
    expect(outcome).toEqual({ kind: 'too-long', total });
    expect(asked).toEqual(Array.from({ length: stopsAt }, (_, i) => i + 1));
  });

  it('holds when a read goes on after a failed page', async () => {
    const { repository, asked } = statementSaying(grows(true));
    // The state a failed read hands back: 49 pages with their 980 rows. The read must go on at
    // page 50, where the total becomes 2,001, and stop there.
    const from = {
      rows: Array.from({ length: 49 * 20 }, (_, i) => Txn.fromJson(aTxnJson({ id: i }))),
      pagesRead: 49,
      lastPage: 100,
    };
    const outcome = await readStatement(repository, everything, { from });
    expect(outcome).toEqual({ kind: 'too-long', total: ROW_LIMIT + 1 });
    expect(asked).toEqual([50]);
  });
});
