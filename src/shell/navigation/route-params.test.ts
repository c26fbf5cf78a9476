/*
 * Checks the pay link in both directions: what a query from the address bar is read as, and which
 * address is built for a purpose and target. The last block feeds each built address back through
 * the parser, so neither side can change its format alone.
 */
import { type PaymentPurpose } from '@/data/models';

import { payHref, payParams, wholeNumber } from './route-params';

describe('route parameters', () => {
  // Purpose and target are judged separately: 'LOAN' falls back to savings yet keeps its 7, while
  // '7.5' loses the target but stays a loan.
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

  // '4e2' would convert to 400, so the digit pattern has to refuse it first. The twenty nines pass
  // the pattern and fail the safe integer check instead.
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

describe('payHref', () => {
  it.each<[{ readonly purpose: PaymentPurpose; readonly target?: number | null }, string]>([
    [{ purpose: 'savings' }, '/pay?purpose=savings'],
    [{ purpose: 'loan', target: null }, '/pay?purpose=loan'],
    [{ purpose: 'loan', target: 7101 }, '/pay?purpose=loan&target=7101'],
    [{ purpose: 'savings', target: 3103 }, '/pay?purpose=savings&target=3103'],
  ])('%j is %s, which the pay route reads back', (link, href) => {
    expect(payHref(link)).toBe(href);
    const query = Object.fromEntries(new URLSearchParams(href.split('?')[1]));
    // An absent target and a null one build the same address, so both come back as null.
    expect(payParams(query)).toEqual({ purpose: link.purpose, target: link.target ?? null });
  });
});
