/*
 * Feeds the reading rules a table of sample values and compares what comes out, then checks the
 * strict schemas for what a server writes. A sample goes from the `rules` table through
 * `readAsKey`, which sets it under one key of an object, parses that object and gives back the
 * read value or the `FAILS` mark. Going through an object lets a missing key be tried like any
 * other value. The last group builds small records of its own and parses their `wire` and `read`
 * sides directly.
 */
import { type GenericSchema, object, parse, safeParse, string } from 'valibot';

import { record } from './record';
import {
  anyObject,
  countFromOne,
  flag,
  integer,
  list,
  mayBeLeftOut,
  numberOrNone,
  oneOrEmpty,
  optionalInteger,
  optionalOne,
  optionalText,
  type Readable,
  text,
  textOrNone,
  unread,
  word,
  wordOr,
  writtenText,
} from './rules';

/**
 * JSON can hold no symbol, so this mark cannot be mistaken for a real sample such as null or "".
 */
const ABSENT = Symbol('absent');
/**
 * Marks a failed parse in the expected column; null would not do, since several rules give null as
 * a good result.
 */
const FAILS = Symbol('fails');
type Case = readonly [value: unknown, read: unknown];

/** Reads `value` as the key `key` of a record, `ABSENT` leaving the key out. */
function readAsKey(rule: Readable<unknown, unknown>, value: unknown): unknown {
  const json = value === ABSENT ? {} : { key: value };
  const result = safeParse(object({ key: rule.read }), json);
  return result.success ? result.output.key : FAILS;
}

/**
 * Its one integer falls back to 0, which tells two rules apart: for null, `oneOrEmpty` gives `{
 * id: 0 }` while `optionalOne` keeps null.
 */
const item = record({ id: integer });

/**
 * Near-identical rows mark the edges of a rule. The number 12.0 reads as 12, but the string '12.0'
 * does not match the digits-only pattern and gives 0. 2 ** 53 is one past the largest safe
 * integer, so it gives 0 too. In `countFromOne` the default 1 serves only absent and null: 'x'
 * still goes through `integerOf` and gives 0.
 */
const rules: readonly [name: string, rule: Readable<unknown, unknown>, cases: readonly Case[]][] = [
  [
    'text',
    text(),
    [
      [ABSENT, ''],
      [null, ''],
      ['Nyeri', 'Nyeri'],
      [' -42 ', ' -42 '],
      [12, '12'],
      [12.0, '12'],
      [12.5, '12.5'],
      [true, 'true'],
      [{}, ''],
      [[], ''],
    ],
  ],
  [
    'text with a fallback',
    text('0.00'),
    [
      [ABSENT, '0.00'],
      [null, '0.00'],
      ['', ''],
      ['250.00', '250.00'],
      [[1], '0.00'],
    ],
  ],
  [
    'optional text',
    optionalText,
    [
      [ABSENT, null],
      [null, null],
      ['', ''],
      [7, '7'],
      [false, 'false'],
      [{}, null],
    ],
  ],
  [
    'written text (read as optional)',
    writtenText,
    [
      [ABSENT, null],
      [{}, null],
      ['SV-1', 'SV-1'],
    ],
  ],
  [
    'text or none',
    textOrNone,
    [
      [ABSENT, null],
      [null, null],
      ['', ''],
      ['Otieno', 'Otieno'],
      [3, '3'],
      [{}, ''],
    ],
  ],
  [
    'integer',
    integer,
    [
      [ABSENT, 0],
      [null, 0],
      [42, 42],
      [12.0, 12],
      [42.5, 0],
      ['42', 42],
      [' -42 ', -42],
      ['+7', 7],
      ['12.0', 0],
      ['4x', 0],
      ['', 0],
      ['99999999999999999999', 0],
      [2 ** 53, 0],
      [true, 0],
      [{}, 0],
    ],
  ],
  [
    'count from one',
    countFromOne,
    [
      [ABSENT, 1],
      [null, 1],
      [3, 3],
      ['4', 4],
      ['x', 0],
      [0, 0],
    ],
  ],
  [
    'optional integer',
    optionalInteger,
    [
      [ABSENT, null],
      [null, null],
      [90, 90],
      ['90', 90],
      ['x', 0],
    ],
  ],
  [
    'number or none',
    numberOrNone,
    [
      [ABSENT, null],
      [null, null],
      [12, 12],
      [120.5, 120.5],
      ['12', FAILS],
      [true, FAILS],
      [{}, FAILS],
    ],
  ],
  [
    'flag',
    flag,
    [
      [ABSENT, false],
      [null, false],
      [true, true],
      [false, false],
      ['true', false],
      [1, false],
    ],
  ],
  [
    'a known word, others kept',
    word(['active', 'settled']),
    [
      [ABSENT, ''],
      ['active', 'active'],
      ['Active', 'Active'],
      ['frozen', 'frozen'],
      [3, '3'],
    ],
  ],
  [
    'a known word, others as the fallback',
    wordOr(['pending', 'paid'], 'pending'),
    [
      [ABSENT, 'pending'],
      [null, 'pending'],
      ['paid', 'paid'],
      ['PAID', 'pending'],
      ['', 'pending'],
      [1, 'pending'],
    ],
  ],
  [
    'any object',
    anyObject,
    [
      [{ a: 1 }, { a: 1 }],
      [ABSENT, FAILS],
      [null, FAILS],
      [[], FAILS],
      ['x', FAILS],
    ],
  ],
  [
    'a record',
    item,
    [
      [{ id: '7', other: 1 }, { id: 7 }],
      [{}, { id: 0 }],
      [ABSENT, FAILS],
      [[{ id: 7 }], FAILS],
      ['7', FAILS],
    ],
  ],
  [
    'list',
    list(item),
    [
      [ABSENT, []],
      [null, []],
      [[], []],
      [
        [{ id: 1 }, { id: '2' }],
        [{ id: 1 }, { id: 2 }],
      ],
      [{}, FAILS],
      ['x', FAILS],
      [[{ id: 1 }, 2], FAILS],
      [[null], FAILS],
      [[[]], FAILS],
    ],
  ],
  [
    'optional record',
    optionalOne(item),
    [
      [ABSENT, null],
      [null, null],
      [{}, { id: 0 }],
      ['soon', FAILS],
      [[], FAILS],
    ],
  ],
  [
    'record or empty',
    oneOrEmpty(item),
    [
      [ABSENT, { id: 0 }],
      [null, { id: 0 }],
      [{ id: 9 }, { id: 9 }],
      [17, FAILS],
      [[], FAILS],
    ],
  ],
  [
    'a key that may be left out',
    mayBeLeftOut(text('0.00')),
    [
      [ABSENT, '0.00'],
      ['12.50', '12.50'],
    ],
  ],
];

describe.each(rules)('the rule %s', (_name, rule, cases) => {
  it.each(cases)('reads %p as %p', (value, expected) => {
    // The read object must hold no extra keys: `{ id: '7', other: 1 }` has to come out as `{ id: 7
    // }`.
    expect(readAsKey(rule, value)).toEqual(expected);
  });
});

describe('what a server writes', () => {
  const account = record({ id: integer, number: text(), share_count: numberOrNone });
  const wire: GenericSchema = account.wire;

  // Each failing row differs from the passing first one in a single point, so a failure names its
  // cause. `share_count` may be null but not missing: nullable is not the same as left out.
  it.each<[string, unknown, boolean]>([
    ['every key of its kind', { id: 3101, number: 'SV-1', share_count: null }, true],
    ['an id as text', { id: '3101', number: 'SV-1', share_count: null }, false],
    ['an id with a fraction', { id: 3101.5, number: 'SV-1', share_count: null }, false],
    ['a key left out', { id: 3101, number: 'SV-1' }, false],
    ['a key of its own', { id: 3101, number: 'SV-1', share_count: null, extra: 1 }, false],
  ])('is strict: %s', (_name, json, passes) => {
    expect(safeParse(wire, json).success).toBe(passes);
  });

  it('may leave out only the keys marked so, and reads no key it marks unread', () => {
    // `type` is unread yet still required on the wire, so the second parse fails for want of it,
    // while the first passes without `charge`. The read drops `type` and fills in '0.00'.
    const payment = record({ charge: mayBeLeftOut(text('0.00')), type: unread(string()) });
    expect(safeParse(payment.wire, { type: 'loan' }).success).toBe(true);
    expect(safeParse(payment.wire, { charge: '1.00' }).success).toBe(false);
    expect(parse(payment.read, { type: 'loan' })).toEqual({ charge: '0.00' });
  });

  it('fails a read of anything but an object with a plain Error', () => {
    // An array is also of type "object", so it is the array check in `isJsonObject` that turns it
    // away.
    expect(() => parse(account.read, [])).toThrow(Error);
  });
});
