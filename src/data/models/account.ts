/*
 * Turns one account's JSON into a typed record; `parse` throws on input the wire rule rejects, so
 * no `Account` is then built.
 */
import { parse } from 'valibot';

import { type JsonObject } from '@/data/json';
import { AccountWire, type ReadType } from '@/data/wire';

import { RecordOf } from './record-of';

/** One savings or share account. */
export class Account extends RecordOf<ReadType<typeof AccountWire>>() {
  get isShares(): boolean {
    return this.kind === 'shares';
  }

  static fromJson(json: JsonObject): Account {
    return new Account(parse(AccountWire.read, json));
  }
}
