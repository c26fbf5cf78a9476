import { i, list, optObj, type JsonObject } from '@/data/json';

/** One page of a paged list, read from the whole answer ("data" and "meta"). */
export class PageOf<T> {
  private constructor(
    readonly data: readonly T[],
    /** Counted from 1. */
    readonly page: number,
    readonly last_page: number,
    /** The items in all pages, or none when the server does not say. */
    readonly total: number | null,
  ) {}

  static fromJson<T>(json: JsonObject, item: (json: JsonObject) => T): PageOf<T> {
    const meta = optObj(json, 'meta') ?? {};
    return new PageOf(
      list(json, 'data').map(item),
      pageNumber(meta, 'page'),
      pageNumber(meta, 'last_page'),
      meta.total == null ? null : i(meta, 'total'),
    );
  }
}

/** Integer, but 1 when absent or null: a page without "meta" is the only page. */
function pageNumber(meta: JsonObject, key: string): number {
  return meta[key] == null ? 1 : i(meta, key);
}
