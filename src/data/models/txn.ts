/*
 * Reads one transaction's JSON through the wire schema into a record, and marks it as incoming
 * only when its direction is exactly `in`.
 */
import { parse } from 'valibot';

import { type JsonObject } from '@/data/json';
import { type ReadType, TxnWire } from '@/data/wire';

import { RecordOf } from './record-of';

/** One transaction on one of the member's accounts. */
export class Txn extends RecordOf<ReadType<typeof TxnWire>>() {
  get isIn(): boolean {
    return this.direction === 'in';
  }

  static fromJson(json: JsonObject): Txn {
    return new Txn(parse(TxnWire.read, json));
  }
}
