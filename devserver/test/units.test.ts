/*
 * Pins down small helpers of the development server by giving them literal input and comparing the
 * whole result: order amounts, movement balances, dates, query strings and PNG data URIs. No
 * server is started, and no test builds on another's outcome. Many cases are table rows that pair
 * an input with its expected result, with refused forms listed beside accepted ones.
 */
import { orderAmounts, toCents } from '../backend/amounts';
import { movementReport } from '../backend/movement';
import { addDays, isDay, parseInstant, shiftDateTime } from '../dates';
import { parseQuery, redactUrl } from '../http/query';
import { maskQuery } from '../testSupport/receivedLog';
import { pngFromDataUri } from '../images/dataUri';
import { demoSignature, pngDataUri } from '../images/pictures';

describe('orderAmounts', () => {
  // The first row is 3000 × 1.85 + 45 + 60 = 5655, and 9% of that is 508.95. The double nearest
  // 1.005 lies just below it, so naive rounding to cents would give 1.00, not 1.01. Numeric texts
  // count as numbers; a quantity that is no number counts as zero.
  test.each([
    [
      [
        { qty: 3000, unitAmt: 1.85 },
        { qty: 1, unitAmt: 45 },
        { qty: 1, unitAmt: 60 },
      ],
      [5655, 508.95, 6163.95],
    ],
    [[{ qty: '800.5', unitAmt: '1.92' }], [1536.96, 138.33, 1675.29]],
    [[{ qty: 1, unitAmt: 1.005 }], [1.01, 0.09, 1.1]],
    [[{ qty: 0, unitAmt: 1.85 }], [0, 0, 0]],
    [[{ qty: 'n/a', unitAmt: 2 }], [0, 0, 0]],
  ])('%j gives taxable, GST and total %j', (lines, [taxable, vat, total]) => {
    expect(orderAmounts(lines)).toEqual({
      TAXABLE_AMT: taxable,
      VAT_AMT: vat,
      TOTAL_PAYABLE: total,
    });
  });

  test('the total is always the sum of the rounded parts', () => {
    for (let cents = 1; cents < 5000; cents += 7) {
      const { TAXABLE_AMT, VAT_AMT, TOTAL_PAYABLE } = orderAmounts([
        { qty: 1, unitAmt: cents / 100 },
      ]);
      // Compared in whole cents, because adding two decimal amounts as doubles can miss the total
      // by a tiny fraction.
      expect(toCents(TOTAL_PAYABLE)).toBe(toCents(TAXABLE_AMT) + toCents(VAT_AMT));
    }
  });
});

describe('movementReport', () => {
  const move = (at: string, qtyIn: number, qtyOut: number, direction = 'x') => ({
    at,
    direction,
    qtyIn,
    qtyOut,
  });

  test('balances carry over from earlier days; later days are left out', () => {
    // The movements arrive unsorted. From the opening 1000, 6 March raises the balance to 1500
    // without getting a row; 7 March then gives 1500 + 200 = 1700 and 1700 - 300 = 1400.
    const rows = movementReport(
      [
        move('2024-03-07T09:00:00', 0, 300),
        move('2024-03-06T08:00:00', 500, 0),
        move('2024-03-08T07:00:00', 100, 0),
        move('2024-03-07T08:00:00.250', 200, 0),
      ],
      1000,
      '2024-03-07',
      '2024-03-07',
    );
    expect(rows.map((r) => [r.REC_DATE, r.QTY_BALANCE])).toEqual([
      ['2024-03-07T08:00:00.250', 1700],
      ['2024-03-07T09:00:00', 1400],
    ]);
  });

  test('movements at the same moment keep their given order; fractions do not drift', () => {
    // With equal times, only a stable order keeps a before b. Plain addition gives 0.1 + 0.2 =
    // 0.30000000000000004, which toEqual does not accept as 0.3.
    const rows = movementReport(
      [move('2024-03-07T08:00:00', 0.1, 0, 'a'), move('2024-03-07T08:00:00', 0.2, 0, 'b')],
      0,
      '2024-03-07',
      '2024-03-07',
    );
    expect(rows.map((r) => [r.DIRECTION, r.QTY_BALANCE])).toEqual([
      ['a', 0.1],
      ['b', 0.3],
    ]);
  });
});

describe('dates', () => {
  test.each([
    ['2024-03-05', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-3-5', false],
    ['2024-03-05T00:00', false],
  ])('isDay(%s) is %s', (text, expected) => expect(isDay(text)).toBe(expected));

  test('days and date-times shift across months and years, keeping the time as written', () => {
    expect(addDays('2024-02-28', 2)).toBe('2024-03-01');
    expect(addDays('2024-01-01', -1)).toBe('2023-12-31');
    expect(shiftDateTime('2024-12-31T23:59:59.123', 1)).toBe('2025-01-01T23:59:59.123');
  });

  // A date-time without a zone is refused, since it names no single instant, and so is a day that
  // does not exist.
  test.each([
    ['2024-03-07T06:15:30.123Z', '2024-03-07T06:15:30.123Z'],
    ['2024-03-07T14:15:30+08:00', '2024-03-07T06:15:30.000Z'],
    ['2024-03-07 06:15', null],
    ['2024-03-07T06:15:30', null],
    ['2024-02-30T06:15:30Z', null],
  ])('parseInstant(%s)', (text, iso) =>
    expect(parseInstant(text)?.toISOString() ?? null).toBe(iso),
  );
});

describe('query strings', () => {
  test('values decode as URI components: a plus stays a plus', () => {
    // The text must be split at & and = before decoding, or the escaped %26 and %3D would cut pw
    // short.
    expect(parseQuery('_token=x&username=a%20b&pw=p%2Bq%26r%3Ds+t&_opco=')).toEqual({
      _token: 'x',
      username: 'a b',
      pw: 'p+q&r=s+t',
      _opco: '',
    });
  });

  test('a broken escape is kept as written, and the first of two equal names wins', () => {
    expect(parseQuery('a=%E0%A4%A&a=second&flag')).toEqual({ a: '%E0%A4%A', flag: '' });
  });

  // Only the value is replaced: the name keeps its spelling and escapes, and an empty value stays
  // empty. Letter case and bracketed suffixes are ignored when matching.
  test.each([
    [
      '/api/GetUserLogin?_token=abc&_opco=&username=ahmad&pw=secret',
      '/api/GetUserLogin?_token=***&_opco=&username=ahmad&pw=***',
    ],
    ['/api/GetJobFiles?_Token=abc&_uid=1', '/api/GetJobFiles?_Token=***&_uid=1'],
    // Names are read decoded by the server, so they are masked decoded too.
    [
      '/api/GetUserLogin?username=ahmad&p%77=secret&%5Ftoken=abc',
      '/api/GetUserLogin?username=ahmad&p%77=***&%5Ftoken=***',
    ],
    ['/a?pw[]=secret&pw[0]=two', '/a?pw[]=***&pw[0]=***'],
    ['/a?_token[0]=abc&_TOKEN[x][y]=def', '/a?_token[0]=***&_TOKEN[x][y]=***'],
    ['/a?PW=secret&Pw%5B%5D=two', '/a?PW=***&Pw%5B%5D=***'],
    // Not secrets: names that only begin or end like one.
    ['/a?pwd=x&password_hint=y&my_token=z', '/a?pwd=x&password_hint=y&my_token=z'],
  ])('the request log masks secrets: %s', (url, shown) => expect(redactUrl(url)).toBe(shown));

  test('the received log masks the same names', () => {
    expect(maskQuery({ 'pw[]': 'a', _TOKEN: 'b', 'Pw[0]': 'c', pwd: 'd' })).toEqual({
      'pw[]': '***',
      _TOKEN: '***',
      'Pw[0]': '***',
      pwd: 'd',
    });
  });
});

describe('pngFromDataUri', () => {
  const png = demoSignature(1);
  // The second row holds real PNG bytes under a JPEG type, so the declared type alone must be
  // enough to refuse it.
  test.each([
    [pngDataUri(png), true],
    [`data:image/jpeg;base64,${png.toString('base64')}`, false],
    ['data:image/png;base64,bm90IGEgcG5n', false],
    ['data:image/png;base64,***', false],
    ['', false],
  ])('%#: a PNG only for a base64 PNG data URI', (text, isPng) => {
    // No buffer counts as false; an accepted text must give back the same bytes.
    expect(pngFromDataUri(text)?.equals(png) ?? false).toBe(isPng);
  });
});
