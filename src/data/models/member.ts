import { parse } from 'valibot';

import { type JsonObject } from '@/data/json';
import { MemberWire, type ReadType } from '@/data/wire';

import { RecordOf } from './record-of';

/** The signed-in member, as the server describes them. */
export class Member extends RecordOf<ReadType<typeof MemberWire>>() {
  /** Up to two upper-case letters from the first two words of the name. */
  get initials(): string {
    return this.name
      .trim()
      .split(/\s+/)
      .filter((word) => word !== '')
      .slice(0, 2)
      .map((word) => Array.from(word)[0]?.toUpperCase() ?? '')
      .join('');
  }

  static fromJson(json: JsonObject): Member {
    return new Member(parse(MemberWire.read, json));
  }
}
