import { obj, s, type JsonObject } from '@/data/json';

import { Member } from './member';

/** A successful login, activation or reset: the bearer token and who it belongs to. */
export class Session {
  constructor(
    readonly token: string,
    readonly member: Member,
  ) {}

  static fromJson(json: JsonObject): Session {
    return new Session(s(json, 'token'), Member.fromJson(obj(json, 'member')));
  }
}
