/*
 * Checks how the pay query and path ids are read, with malformed text expected to give null or the
 * savings default rather than an error.
 */
import { payParams, wholeNumber } from './route-params';

describe('route parameters', () => {
  // A repeated parameter arrives as an array, and even ['7'] with its single entry is refused,
  // because only plain strings are read.
  it.each<[Parameters<typeof payParams>[0], ReturnType<typeof payParams>]>([
    [
      { purpose: 'loan', target: '7' },
      { purpose: 'loan', target: 7 },
    ],
    [{ purpose: 'savings' }, { purpose: 'savings', target: null }],
    [{}, { purpose: 'savings', target: null }],
    [
      { purpose: 'LOAN', target: '7' },
      { purpose: 'savings', target: 7 },
    ],
    [
      { purpose: 'loan', target: '7.5' },
      { purpose: 'loan', target: null },
    ],
    [
      { purpose: 'loan', target: 'abc' },
      { purpose: 'loan', target: null },
    ],
    [
      { purpose: 'loan', target: '-7' },
      { purpose: 'loan', target: null },
    ],
    [
      { purpose: ['loan', 'loan'], target: ['7'] },
      { purpose: 'savings', target: null },
    ],
  ])('/pay with %j', (query, expected) => {
    expect(payParams(query)).toEqual(expected);
  });

  // Leading zeros are accepted, so '007' is 7, but a leading space is not, although Number would
  // skip it.
  it.each<[string | undefined, number | null]>([
    ['42', 42],
    ['007', 7],
    ['', null],
    [' 4', null],
    ['4e2', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('id %j reads as %j', (text, expected) => {
    expect(wholeNumber(text)).toBe(expected);
  });
});
