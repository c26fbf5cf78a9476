import { parse } from 'valibot';

import { type JsonObject } from '@/data/json';
import { SessionWire } from '@/data/wire';

import { Member } from './member';

/** A successful login, activation or reset: the bearer token and who it belongs to. */
export class Session {
  constructor(
    readonly token: string,
    readonly member: Member,
  ) {}

  static fromJson(json: JsonObject): Session {
    const read = parse(SessionWire.read, json);
    return new Session(read.token, new Member(read.member));
  }
}
