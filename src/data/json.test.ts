/*
 * Pins how loosely typed JSON values become texts, numbers, flags, lists and objects, first
 * through the single-key readers and then through the `Member` and `Session` records. The fixed
 * tables name the exact result for each kind of value. The fast-check properties then put
 * arbitrary JSON under the same keys to look for an input that breaks a reader. The cases share no
 * mutable state, so their order does not matter.
 */
import fc from 'fast-check';

import { expectRecordOrPlainError } from '@/test/outcome';

import { flagAt, integerAt, numberAt, objectAt, objectsAt, optionalTextAt, textAt } from './json';
import { Member, Session } from './models';

describe('reading rules', () => {
  // Each row gives a label, the raw value, then the expected `textAt`, `optionalTextAt` and
  // `integerAt` results. An unfit value falls back instead of throwing: 12.5 reads as '12.5' but
  // as integer 0, not 12.
  it.each<[string, unknown, string, string | null, number]>([
    ['absent', undefined, '', null, 0],
    ['null', null, '', null, 0],
    ['a text', 'Nyeri', 'Nyeri', 'Nyeri', 0],
    ['an integer text with spaces and a sign', ' -42 ', ' -42 ', ' -42 ', -42],
    ['a text with a fraction', '12.5', '12.5', '12.5', 0],
    ['an integer', 12, '12', '12', 12],
    ['a fraction', 12.5, '12.5', '12.5', 0],
    ['a boolean', true, 'true', 'true', 0],
    ['an object', {}, '', null, 0],
  ])('%s: s, ns and i', (_name, value, text, optional, integer) => {
    // JSON has no undefined, so the absent row leaves the key out altogether.
    const json = value === undefined ? {} : { key: value };
    expect([textAt(json, 'key'), optionalTextAt(json, 'key'), integerAt(json, 'key')]).toEqual([
      text,
      optional,
      integer,
    ]);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
  ])('flag of %j is %s', (value, expected) => {
    expect(flagAt({ key: value }, 'key')).toBe(expected);
  });

  it('reads a number or none, and fails on any other kind', () => {
    expect([
      numberAt({}, 'key'),
      numberAt({ key: null }, 'key'),
      numberAt({ key: 120.5 }, 'key'),
    ]).toEqual([null, null, 120.5]);
    // Numeric text is refused here, though `integerAt` accepts it.
    expect(() => numberAt({ key: '120' }, 'key')).toThrow(Error);
  });

  it('reads a list of objects and fails on anything else', () => {
    expect(objectsAt({}, 'key')).toEqual([]);
    expect(objectsAt({ key: null }, 'key')).toEqual([]);
    expect(objectsAt({ key: [{ a: 1 }] }, 'key')).toEqual([{ a: 1 }]);
    // One bad element fails the whole list: `[{ a: 1 }, 2]` throws instead of giving `[{ a: 1 }]`.
    for (const bad of ['x', 3, true, {}, [{ a: 1 }, 2], [null]]) {
      expect(() => objectsAt({ key: bad }, 'key')).toThrow(Error);
    }
  });

  it('reads a nested object and fails when it is missing or of another kind', () => {
    expect(objectAt({ key: { a: 1 } }, 'key')).toEqual({ a: 1 });
    for (const bad of [undefined, null, [], 'x'])
      expect(() => objectAt({ key: bad }, 'key')).toThrow();
  });
});

describe('Member', () => {
  // Only an absent or null `first_name` falls back to `name`; an empty one is kept.
  it.each<[string, Record<string, unknown>, string]>([
    ['absent', { name: 'Otieno Kamau' }, 'Otieno Kamau'],
    ['null', { name: 'Otieno Kamau', first_name: null }, 'Otieno Kamau'],
    ['empty', { name: 'Otieno Kamau', first_name: '' }, ''],
    ['given', { name: 'Otieno Kamau', first_name: 'Otieno' }, 'Otieno'],
  ])('first_name %s', (_name, json, expected) => {
    expect(Member.fromJson(json).first_name).toBe(expected);
  });

  // At most two initials, in upper case, from the first two words: 'wanjiku achieng mwangi' gives
  // W and A, and the third word is dropped.
  it.each([
    ['wanjiku achieng mwangi', 'WA'],
    ['  Otieno  ', 'O'],
    ['Amina\t\tHassan', 'AH'],
    ['   ', ''],
    ['', ''],
  ])('initials of %j are %j', (name, expected) => {
    expect(Member.fromJson({ name }).initials).toBe(expected);
  });
});

/** Any JSON value in the place of each key the readers look at. */
const memberish = fc.record(
  Object.fromEntries(
    [
      'member_no',
      'name',
      'first_name',
      'photo_url',
      'branch',
      'mobile',
      'email',
      'member_since',
    ].map((key) => [key, fc.jsonValue()]),
  ),
  { requiredKeys: [] },
);

describe('readers given any JSON', () => {
  it('Member gives a record with texts where texts belong', () => {
    fc.assert(
      fc.property(memberish, (json) => {
        // Nothing catches here, so a throw on any generated value fails the property.
        const member = Member.fromJson(json);
        expect(typeof member.member_no).toBe('string');
        expect(typeof member.initials).toBe('string');
        expect(member.photo_url === null || typeof member.photo_url === 'string').toBe(true);
      }),
    );
  });

  it('Session gives a record or fails with a plain Error', () => {
    // Mixing in `memberish` gives some runs an object-shaped member, which purely random JSON
    // would seldom resemble.
    const sessionish = fc.record(
      { token: fc.jsonValue(), member: fc.oneof(fc.jsonValue(), memberish) },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(sessionish, (json) =>
        expectRecordOrPlainError(() => Session.fromJson(json), Session),
      ),
    );
  });
});
