/*
 * Checks one notice's JSON against the wire schema and copies the fields read into a record;
 * `parse` throws on a mismatch.
 */
import { parse } from 'valibot';

import { type JsonObject } from '@/data/json';
import { NoticeWire, type ReadType } from '@/data/wire';

import { RecordOf } from './record-of';

/** One message from the SACCO. */
export class Notice extends RecordOf<ReadType<typeof NoticeWire>>() {
  static fromJson(json: JsonObject): Notice {
    return new Notice(parse(NoticeWire.read, json));
  }
}
