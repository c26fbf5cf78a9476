import fc from 'fast-check';

import { Fmt } from './format';

// This file runs once in Nairobi (UTC+3) and once in New York (UTC−5, −4 in summer).
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
type Zone = 'Africa/Nairobi' | 'America/New_York';

describe('kes', () => {
  it.each([
    ['1500', 'KES 1,500.00'],
    ['0.125', 'KES 0.13'],
    ['0.995', 'KES 1.00'],
    // The double nearest 2.675 lies just below the half.
    ['2.675', 'KES 2.67'],
    ['-250.5', 'KES -250.50'],
    ['-0.995', 'KES -1.00'],
    ['1234567.5', 'KES 1,234,567.50'],
    ['999.995', 'KES 1,000.00'],
    ['0', 'KES 0.00'],
    ['999', 'KES 999.00'],
    ['1000', 'KES 1,000.00'],
    ['100000', 'KES 100,000.00'],
    ['1000000', 'KES 1,000,000.00'],
    ['.5', 'KES 0.50'],
    ['+7', 'KES 7.00'],
    ['  42.1\n', 'KES 42.10'],
    ['1e3', 'KES 1,000.00'],
    ['1.5E-1', 'KES 0.15'],
    ['-2.5e2', 'KES -250.00'],
    ['1e21', 'KES 1,000,000,000,000,000,000,000.00'],
  ])('%j gives %s', (amount, expected) => {
    expect(Fmt.kes(amount)).toBe(expected);
  });

  it('leaves out the code when asked', () => {
    expect(Fmt.kes('1500', { code: false })).toBe('1,500.00');
    expect(Fmt.kes('-0.5', { code: false })).toBe('-0.50');
  });

  it.each([
    null,
    undefined,
    '',
    '   ',
    'abc',
    '1,500.00',
    '12abc',
    '1 000',
    'NaN',
    'Infinity',
    '0x10',
    '1e400',
    '--5',
    '5e',
    '١٢٣',
  ])('%j cannot be read and gives the dash alone', (amount) => {
    expect(Fmt.kes(amount)).toBe('—');
    expect(Fmt.kes(amount, { code: false })).toBe('—');
  });

  it('never throws, and gives the dash or a well-formed amount', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.double().map(String)),
        (text) => {
          expect(Fmt.kes(text)).toMatch(/^(—|KES -?\d{1,3}(,\d{3})*\.\d{2})$/);
        },
      ),
    );
  });

  it('gives back an amount written with two decimals exactly, grouped', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 15n), max: 10n ** 15n }), (cents) => {
        const magnitude = (cents < 0n ? -cents : cents).toString().padStart(3, '0');
        const written = `${cents < 0n ? '-' : ''}${magnitude.slice(0, -2)}.${magnitude.slice(-2)}`;
        expect(Fmt.kes(written, { code: false }).replace(/,/g, '')).toBe(written);
      }),
    );
  });
});

describe('dates', () => {
  it('run in a named zone, not the machine default', () => {
    expect(['Africa/Nairobi', 'America/New_York']).toContain(zone);
  });

  type Case = readonly [
    text: string,
    date: string,
    shortDate: string,
    dateTime: Readonly<Record<Zone, string>>,
  ];
  const both = (text: string) => ({ 'Africa/Nairobi': text, 'America/New_York': text });

  it.each<Case>([
    ['2024-03-05', '5 Mar 2024', '5 Mar', both('5 Mar 2024, 00:00')],
    ['2024-12-01', '1 Dec 2024', '1 Dec', both('1 Dec 2024, 00:00')],
    ['2024-02-29', '29 Feb 2024', '29 Feb', both('29 Feb 2024, 00:00')],
    // Without a zone the text is local time already.
    ['2024-03-05 09:07', '5 Mar 2024', '5 Mar', both('5 Mar 2024, 09:07')],
    ['2024-03-05T09:07:45.123456', '5 Mar 2024', '5 Mar', both('5 Mar 2024, 09:07')],
    // With a zone, the date is the written zone's and the time is the phone's.
    [
      '2024-03-05T22:30:00Z',
      '5 Mar 2024',
      '5 Mar',
      { 'Africa/Nairobi': '6 Mar 2024, 01:30', 'America/New_York': '5 Mar 2024, 17:30' },
    ],
    [
      '2024-03-05T01:30:00Z',
      '5 Mar 2024',
      '5 Mar',
      { 'Africa/Nairobi': '5 Mar 2024, 04:30', 'America/New_York': '4 Mar 2024, 20:30' },
    ],
    [
      '2024-03-05T23:59:59.999+03:00',
      '5 Mar 2024',
      '5 Mar',
      { 'Africa/Nairobi': '5 Mar 2024, 23:59', 'America/New_York': '5 Mar 2024, 15:59' },
    ],
    [
      '2024-03-05T02:00:00-05:00',
      '5 Mar 2024',
      '5 Mar',
      { 'Africa/Nairobi': '5 Mar 2024, 10:00', 'America/New_York': '5 Mar 2024, 02:00' },
    ],
    [
      '2024-03-05T22:30+0530',
      '5 Mar 2024',
      '5 Mar',
      { 'Africa/Nairobi': '5 Mar 2024, 20:00', 'America/New_York': '5 Mar 2024, 12:00' },
    ],
    [
      '2024-07-01T12:00:00Z',
      '1 Jul 2024',
      '1 Jul',
      { 'Africa/Nairobi': '1 Jul 2024, 15:00', 'America/New_York': '1 Jul 2024, 08:00' },
    ],
    [
      '2023-12-31T23:30:00Z',
      '31 Dec 2023',
      '31 Dec',
      { 'Africa/Nairobi': '1 Jan 2024, 02:30', 'America/New_York': '31 Dec 2023, 18:30' },
    ],
  ])('%s', (text, date, shortDate, dateTime) => {
    expect(Fmt.date(text)).toBe(date);
    expect(Fmt.shortDate(text)).toBe(shortDate);
    expect(Fmt.dateTime(text)).toBe(dateTime[zone as Zone]);
  });

  it.each([
    null,
    undefined,
    '',
    '05/03/2024',
    '2024-3-5',
    '2024-02-30',
    '2023-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-03-05T24:00:00Z',
    '2024-03-05T12:60Z',
    '2024-03-05T12:00:61',
    '2024-03-05T',
    '2024-03-05Z',
    '2024-03-05T12:00+3',
    'yesterday',
  ])('%j cannot be read and gives the dash', (text) => {
    expect(Fmt.date(text)).toBe('—');
    expect(Fmt.shortDate(text)).toBe('—');
    expect(Fmt.dateTime(text)).toBe('—');
  });
});

describe('cleanAmount', () => {
  it.each([
    ['500', '500'],
    [' 1,000 ', '1000'],
    ['1,000.5', '1000.5'],
    ['1000.00', '1000.00'],
    ['0.5', '0.5'],
    ['999999999', '999999999'],
  ])('%j gives %j', (text, expected) => {
    expect(Fmt.cleanAmount(text)).toBe(expected);
  });

  it.each(['.5', '5.', '1000.123', '-5', '+5', '1 000', '1234567890', '', '5e3', '١٢٣'])(
    '%j is not an amount',
    (text) => {
      expect(Fmt.cleanAmount(text)).toBeNull();
    },
  );

  it('gives only texts that pass its own rule', () => {
    const typed = fc
      .tuple(
        fc.integer({ min: 0, max: 2_000_000_000 }),
        fc.constantFrom('', '.', '.5', '.25', '.125'),
        fc.boolean(),
        fc.constantFrom('', ' ', '\t'),
      )
      .map(([whole, fraction, group, pad]) => {
        const digits = group ? whole.toLocaleString('en-US') : String(whole);
        return `${pad}${digits}${fraction}${pad}`;
      });
    fc.assert(
      fc.property(fc.oneof(typed, fc.string()), (text) => {
        const cleaned = Fmt.cleanAmount(text);
        expect(cleaned === null || /^\d{1,9}(\.\d{1,2})?$/.test(cleaned)).toBe(true);
      }),
    );
  });
});

describe('isKenyanMobile', () => {
  it.each([
    ['0712345678', true],
    ['712345678', true],
    ['254712345678', true],
    ['+254712345678', true],
    ['0112345678', true],
    ['0712 345-678', true],
    ['0812345678', false],
    ['07123456789', false],
    ['+2540712345678', false],
    ['(0712)345678', false],
    ['0712.345.678', false],
    ['', false],
  ])('%j is a Kenyan mobile: %s', (text, expected) => {
    expect(Fmt.isKenyanMobile(text)).toBe(expected);
  });
});

describe('unbroken', () => {
  const nb = '\u2011';
  it.each([
    ['LN-2026-07101', `LN${nb}2026${nb}07101`],
    ['Junior Savings – Wanjiku · SV-100245-03', `Junior Savings – Wanjiku · SV${nb}100245${nb}03`],
    ['Co-op Savings · SH-2', `Co-op Savings · SH${nb}2`],
    ['0712-345-678', `0712${nb}345${nb}678`],
    ['Development Loan', 'Development Loan'],
    ['', ''],
  ])('%j is drawn as %j', (text, expected) => {
    expect(Fmt.unbroken(text)).toBe(expected);
  });
});
