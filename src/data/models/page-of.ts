import { parse } from 'valibot';

import { type JsonObject } from '@/data/json';
import { PageWire } from '@/data/wire';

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
    const { data, meta } = parse(PageWire.read, json);
    return new PageOf(data.map(item), meta.page, meta.last_page, meta.total);
  }
}
