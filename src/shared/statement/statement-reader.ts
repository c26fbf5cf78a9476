import { type Txn } from '@/data/models';
import { type SaccoRepository } from '@/data/repository';
import { type StatementQuery } from '@/queries/sources';

/** The most rows a downloaded statement holds: beyond it the member picks a shorter range. */
export const ROW_LIMIT = 2000;

/** What has been read so far; a read that failed goes on from here. */
export type ReadSoFar = {
  readonly rows: readonly Txn[];
  readonly pagesRead: number;
  /** The last page as the server last said; none before the first page arrives. */
  readonly lastPage: number | null;
};

export const NOTHING_READ: ReadSoFar = { rows: [], pagesRead: 0, lastPage: null };

export type ReadOutcome =
  | { readonly kind: 'done'; readonly rows: readonly Txn[] }
  | { readonly kind: 'too-long'; readonly total: number }
  | {
      readonly kind: 'failed';
      readonly page: number;
      readonly lastPage: number | null;
      readonly error: unknown;
      readonly soFar: ReadSoFar;
    }
  | { readonly kind: 'cancelled' };

export type ReadOptions = {
  /** Set by whoever asks for the read when the member cancels or leaves. */
  readonly signal?: { readonly aborted: boolean };
  /** Where to go on from after a failed page; the start without it. */
  readonly from?: ReadSoFar;
  /** Told before each page is asked for. */
  readonly onPage?: (page: number, lastPage: number | null) => void;
};

/**
 * Reads every page of one statement, one after another. The server's count of rows on the first
 * page decides at once whether the statement is too long, before any other page is asked for;
 * each later page is held to the same limit, by its own count and by the rows read so far.
 */
export async function readStatement(
  repository: SaccoRepository,
  query: StatementQuery,
  { signal, from = NOTHING_READ, onPage }: ReadOptions = {},
): Promise<ReadOutcome> {
  // Read afresh each time: the member may cancel while a page is on its way.
  const cancelled = () => signal?.aborted === true;
  let soFar = from;
  while (soFar.lastPage === null || soFar.pagesRead < soFar.lastPage) {
    if (cancelled()) return { kind: 'cancelled' };
    const page = soFar.pagesRead + 1;
    onPage?.(page, soFar.lastPage);
    let answer;
    try {
      answer = await repository.transactions({ ...query, page });
    } catch (error) {
      if (cancelled()) return { kind: 'cancelled' };
      return { kind: 'failed', page, lastPage: soFar.lastPage, error, soFar };
    }
    // An answer that arrives after the member cancelled is set aside.
    if (cancelled()) return { kind: 'cancelled' };
    const rows = [...soFar.rows, ...answer.data];
    // Every page says again how long the statement is, and the statement may have grown since
    // the first: without a count, the pages still to come are taken to be as full as this one.
    const said = answer.total ?? rows.length + (answer.last_page - page) * answer.data.length;
    const total = Math.max(said, rows.length);
    if (total > ROW_LIMIT) return { kind: 'too-long', total };
    soFar = { rows, pagesRead: page, lastPage: answer.last_page };
  }
  return { kind: 'done', rows: soFar.rows };
}

/** What the progress bar says while a page is on its way. */
export function readingLabel(page: number, lastPage: number | null): string {
  return lastPage === null ? `Reading page ${page}` : `Reading page ${page} of ${lastPage}`;
}

/** What a failed page says. */
export function failedLabel(page: number, lastPage: number | null): string {
  return lastPage === null
    ? `Could not read page ${page}.`
    : `Could not read page ${page} of ${lastPage}.`;
}
