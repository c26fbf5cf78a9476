/**
 * A fresh store from the seed. Every sandbox (and every `reset`) starts from one, so the data is
 * always the same for the same `now`; the money records are dated back from `now`, so they
 * always look current.
 */
import { type SandboxStore } from '../store';
import { seedMembers } from './members';
import { seedMoney } from './money';

/** A fresh seed; the same `now` always gives the same data. */
export function createStore(now: number): SandboxStore {
  const members = seedMembers();
  return {
    members: new Map(members.map((member) => [member.member_no, member])),
    tokens: new Map(),
    codes: new Map(),
    sms: new Map(),
    corrections: [],
    ...seedMoney(members, now),
  };
}
