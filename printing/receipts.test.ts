/*
 * Compares the print calls the three receipt builders return with calls written out by hand, and
 * checks the money rounding separately. Expected texts are put together by `row` and joined into
 * call objects, and `expectCalls` turns control characters into visible codes on both sides before
 * comparing. Where one detail matters, a test takes the body text, the second call of a receipt,
 * and searches it for a single row or amount. The trip tests start from a factory and the ad hoc
 * tests from one shared sale, each changing just the values under test.
 */
import { adhocReceipt, listReceipt, tripReceipt, type TripReceiptInput } from './receipts';
import { fixedDecimals } from './receiptValues';

/**
 * The receipts against tables written from the receipt layouts, in the layouts' own notation:
 * command names, "text" pieces, and [n] for n spaces. The builders' own constants are not used
 * here, so a wrong byte in them shows.
 */
const commands: Record<string, string> = {
  'ESC l 0': '1b 6c 00',
  'ESC Q 0': '1b 51 00',
  'ESC a 1': '1b 61 01',
  'ESC a 0': '1b 61 00',
  'ESC E 1': '1b 45 01',
  'ESC E 0': '1b 45 00',
  LF: '0a',
};

/**
 * A number is a count of spaces. A string is either a key of `commands` or a text in double
 * quotes, and `row` rejects anything else.
 */
type Piece = string | number;

/** A row written as in the layout tables: command names, quoted texts, numbers of spaces. */
function row(...pieces: Piece[]): string {
  // The pieces become characters in the order given, with no separator: `row('ESC a 1', 8)` gives
  // the three characters 1b 61 01 and then eight spaces.
  return pieces
    .map((piece) => {
      // Numbers must be handled first, because the quote checks below are string methods.
      if (typeof piece === 'number') return ' '.repeat(piece);
      const hex = commands[piece];
      // Each hex pair becomes one character, so '1b 61 01' gives the codes 27, 97 and 1.
      if (hex) return String.fromCharCode(...hex.split(' ').map((h) => parseInt(h, 16)));
      // A mistyped command name stops the test here instead of ending up in the expected receipt
      // as plain text.
      if (!piece.startsWith('"') || !piece.endsWith('"')) throw new Error(`not a piece: ${piece}`);
      // Only the outer quotes go; spaces inside them count, as after "Signature &".
      return piece.slice(1, -1);
    })
    .join('');
}

/** "1b 61 01 <D>..." style dump for readable failures. */
function shown(text: string): string {
  // ESC shows as {1b} and a line feed as {0a}. Characters from the space upwards stay as they are,
  // so names in Chinese remain readable in a failure.
  return text.replace(/[\x00-\x1f]/g, (c) => `{${c.charCodeAt(0).toString(16).padStart(2, '0')}}`);
}

/**
 * The two logo addresses differ, so a receipt that takes the wrong one fails its comparison.
 */
const settings = {
  receiptLogoUrl: 'http://files.test/logos/receipt.png',
  tripReceiptLogoUrl: 'http://files.test/logos/trip-receipt.png',
  companyAddressLine: '8 Harbour Road',
  companyPhoneLine: 'Tel: 6100 2000',
};

/**
 * The box size is written as plain numbers, so a changed image constant in the builders makes
 * these tests fail.
 */
const image = (url: string) => ({ kind: 'image', url, width: 300, height: 100 });
/**
 * Rows are joined without a line break, so each row has to carry its own 'LF'. The spaces at the
 * end of a row are the indent of the line printed after it.
 */
const text = (...rows: string[]) => ({ kind: 'text', text: rows.join('') });

const thankYou = row('ESC a 1', 'ESC E 1', '"<D>Thank You</D>"', 'ESC E 0', 'LF', 'LF');
/**
 * The size tag opens before the 'ESC a 0' command and closes after the text, so the command sits
 * inside the tag. The first two rows end with the indent for the next one; the last ends with two
 * line feeds.
 */
const signOff = [
  row('ESC a 1', 'ESC E 1', '"<D>"', 'ESC a 0', '"Authorised Name,</D>"', 'ESC E 0', 'LF', 8),
  row('ESC a 1', 'ESC E 1', '"<D>"', 'ESC a 0', '"Signature & </D>"', 'ESC E 0', 'LF', 8),
  row('ESC a 1', 'ESC E 1', '"<D>"', 'ESC a 0', '"Company Stamp</D>"', 'ESC E 0', 'LF', 'LF'),
];

/**
 * Compares the number, order and content of the calls. Text calls are rewritten through `shown` on
 * both sides, so a wrong byte appears as a code in the difference; image calls are compared
 * unchanged.
 */
function expectCalls(actual: unknown[], expected: unknown[]) {
  const readable = (calls: unknown[]) =>
    calls.map((c) => {
      const call = c as { kind: string; text?: string };
      return call.kind === 'text' ? { ...call, text: shown(call.text ?? '') } : call;
    });
  expect(readable(actual)).toEqual(readable(expected));
}

describe('list receipt', () => {
  it('is the logo, the company header and "Thank You", from the settings alone', () => {
    // The headings end with seven spaces that indent the following line, while the telephone row
    // closes the text with three line feeds and no indent.
    expectCalls(listReceipt(settings), [
      image(settings.receiptLogoUrl),
      text(
        row('ESC l 0', 'ESC Q 0', 'ESC a 1', 'ESC E 1'),
        row('"<M>Quandrel Transport & Trading Pte Ltd. </M>"', 'ESC E 0', 'LF', 'LF', 7),
        row('ESC l 0', 'ESC Q 0', 'ESC a 1', 'ESC E 1', '"<D>Delivery Order</D>"', 'ESC E 0'),
        row('LF', 'LF', 7),
        row('ESC l 0', 'ESC Q 0', '"<M>8 Harbour Road</M>"', 'LF', 7),
        row('ESC l 0', 'ESC Q 0', '"<M>Tel: 6100 2000</M>"', 'LF', 'LF', 'LF'),
      ),
      text(thankYou),
    ]);
  });
});

describe('trip receipt', () => {
  // Overrides replace whole top-level members, not parts of them: a test that changes one field of
  // `invData` must spread the default job in first. The 800 ordered and the 950 delivered differ
  // on purpose of the quantity check, since equal figures could not show which one was printed.
  const trip = (overrides: Partial<TripReceiptInput> = {}): TripReceiptInput => ({
    plateNo: 'XD1234A',
    invData: {
      INV_NO: 'DO10001',
      PO_NO: 'PO-77',
      SALES_PERSON_NAME: 'Tan Ah Kow',
      REC_DATE: '2026-12-23T08:00:00',
      NAME: 'Harbour Marine',
      ADDRESS2: 'Berth 7\nGate B',
    },
    // In the order the trip screen shows them: the service line already last.
    products: [
      { DISPLAY_NAME: 'DIESEL', UOM_CODE: 'Litre', UNIT_AMT: 1.25, QTY: 800 },
      { DISPLAY_NAME: 'Transport Charges', UOM_CODE: 'Trip', UNIT_AMT: 50, QTY: 1 },
      { DISPLAY_NAME: 'HOSE & PUMPING SERIVCES', UOM_CODE: 'Job', UNIT_AMT: '30.5', QTY: 1 },
    ],
    deliveredQuantity: 950,
    remarkText: 'Call before\narrival',
    totals: { TAXABLE_AMT: 1268, VAT_AMT: 114.12, TOTAL_PAYABLE: 1382.12 },
    signatureImageUrl: 'http://files.test/qdlpump/signature/JOB_ORDER/7/Signature.png',
    ...overrides,
  });

  // Only the customer and site vary; the other values repeat those of `trip()`. The "Po no" row
  // has 'ESC E 0' without a preceding 'ESC E 1', and the "Product" row has its line feed before
  // the closing tag, both exactly as the builder writes them.
  const header = (name: string, site: string) => [
    row('ESC l 0', 'ESC Q 0', 'ESC a 1', 'ESC E 1'),
    row('"<M>Quandrel Transport & Trading Pte Ltd. </M>"', 'ESC E 0', 'LF', 'LF', 6),
    row('ESC l 0', 'ESC Q 0', 'ESC a 1', 'ESC E 1', '"<D>XD1234A</D>"', 'ESC E 0', 'LF', 'LF', 6),
    row('ESC l 0', 'ESC Q 0', 'ESC a 1', 'ESC E 1', '"<D>Delivery Order</D>"', 'ESC E 0'),
    row('LF', 'LF', 6),
    row('ESC l 0', 'ESC Q 0', '"<M>8 Harbour Road</M>"', 'LF', 6),
    row('ESC l 0', 'ESC Q 0', '"<M>Tel: 6100 2000</M>"', 'LF', 6),
    row('ESC l 0', 'ESC Q 0', '"<M>"', 'ESC E 1', '"Do no: DO10001"', 'ESC E 0', '"</M>"', 'LF', 6),
    row('ESC l 0', 'ESC Q 0', '"<M>Po no: PO-77"', 'ESC E 0', '"</M>"', 'LF', 6),
    row('ESC l 0', 'ESC Q 0', '"<M>Sales Rep: Tan Ah Kow</M>"', 'LF', 6),
    row('ESC l 0', 'ESC Q 0', '"<M>Date: 2026-12-23T08:00:00</M>"', 'LF', 'LF', 6),
    row(
      'ESC l 0',
      'ESC Q 0',
      '"<D>"',
      'ESC E 1',
      `"To: ${name}"`,
      'ESC E 0',
      '"</D>"',
      'LF',
      'LF',
      6,
    ),
    row('ESC a 0', `"<D>Site: ${site}</D>"`, 'LF', 'LF', 6),
    row('ESC a 0', '"<D>Product: "', 'LF', '" </D>"'),
  ];
  // Rows inside a block are followed by ten spaces, but the last one ends in bare line feeds, so
  // the next block or the totals start without an indent. The unit price follows the dollar sign
  // directly, unlike the totals, which have a space between.
  const block = (name: string, uom: string, qty: string, price: string) => [
    row('ESC a 0', `"<D>${name}</D>"`, 'LF', 'LF', 10),
    row('ESC a 0', `"<D>UOM: ${uom}</D>"`, 'LF', 'LF', 10),
    row('ESC a 0', '"<D>QTY: "', 'ESC E 1', `"${qty}"`, 'ESC E 0', '"</D>"', 'LF', 'LF', 10),
    row('ESC a 0', `"<D>UNIT PRICE: $${price}</D>"`, 'LF', 'LF'),
  ];
  // Amounts are passed as the text expected on paper, because the trip receipt prints them as
  // received and rounds nothing.
  const closing = (sub: string, gst: string, total: string, remark: string) => [
    row('ESC a 0', `"<D>SUB TOTAL: $ ${sub}</D>"`, 'LF', 8),
    row('ESC a 0', `"<D>9% GST: $ ${gst}</D>"`, 'LF', 8),
    row('ESC a 0', `"<D>TOTAl: $ ${total}</D>"`, 'LF', 'LF', 8),
    row('ESC a 0', `"<D>Remarks: ${remark}</D>"`, 'LF', 'LF', 'LF'),
  ];

  it('prints the diesel and service lines with the litres entered, the charge with its own quantity', () => {
    const input = trip();
    expectCalls(tripReceipt(input, settings), [
      image(settings.tripReceiptLogoUrl),
      text(
        ...header('Harbour Marine', 'Berth 7 Gate B'),
        ...block('DIESEL', 'Litre', '950', '1.25'),
        ...block('Transport Charges', 'Trip', '1', '50'),
        ...block('HOSE & PUMPING SERIVCES', 'Job', '950', '30.5'),
        ...closing('1268', '114.12', '1382.12', 'Call before arrival'),
      ),
      image(input.signatureImageUrl),
      text(...signOff),
      text(thankYou),
    ]);
  });

  // The Windows case guards the order of alternatives in `flattened`: the pair \r\n is matched as
  // a whole, so it gives one space and not two.
  it.each([
    ['an absent site', { ADDRESS2: undefined }, ''],
    ['a null site', { ADDRESS2: null }, ''],
    [
      'a site over two lines with a Windows line break',
      { ADDRESS2: 'Jurong\r\nPier 3' },
      'Jurong Pier 3',
    ],
  ])('prints "Site: " and %s on one line', (_case, job, site) => {
    // `job` is spread last so that an undefined or null `ADDRESS2` really replaces the default
    // one.
    const [, body] = tripReceipt(trip({ invData: { ...trip().invData, ...job } }), settings);
    expect(shown((body as { text: string }).text)).toContain(
      shown(row('ESC a 0', `"<D>Site: ${site}</D>"`, 'LF', 'LF', 6)),
    );
  });

  it('prints absent members as nothing, never as "undefined" or "null"', () => {
    // The only product has no name, so it is not a charge line and prints the 950 delivered, not
    // its own 3.
    const calls = tripReceipt(
      trip({
        invData: { INV_NO: 'DO1', PO_NO: null, NAME: undefined },
        products: [{ QTY: 3 }],
        remarkText: null,
        totals: {},
      }),
      settings,
    );
    // Image calls count as empty text here, so the search covers printed words and not addresses.
    const printed = calls.map((c) => (c.kind === 'text' ? c.text : '')).join('');
    expect(printed).not.toMatch(/undefined|null/);
    // The row must still be printed with its amount blank; leaving the whole row out would pass
    // the check above.
    expect(printed).toContain('<D>TOTAl: $ </D>');
  });

  it.each([
    [
      'a signature on the screen goes with it, for when the file server has none',
      'data:x',
      'data:x',
    ],
    ['no signature on the screen: none', '', undefined],
  ])('the signature image: %s', (_case, onDevice, fallback) => {
    const calls = tripReceipt(trip({ signatureOnDevice: onDevice }), settings);
    // The signature is the third call, after the logo and the body. `toEqual` treats a member that
    // is undefined like one that is absent, so this line alone cannot tell the two apart.
    expect(calls[2]).toEqual({ ...image(trip().signatureImageUrl), fallback });
    // With an empty signature the `fallback` key itself must be missing, not merely undefined.
    expect(Object.keys(calls[2]).includes('fallback')).toBe(fallback !== undefined);
  });

  it('prints the totals it is given (the re-read ones after a submission)', () => {
    // The sub total is a number and the total a text, and both must come out unchanged: 1187.5
    // gains no second decimal.
    const [, body] = tripReceipt(
      trip({ totals: { TAXABLE_AMT: 1187.5, VAT_AMT: 106.88, TOTAL_PAYABLE: '1294.38' } }),
      settings,
    );
    expect((body as { text: string }).text).toContain(
      closing('1187.5', '106.88', '1294.38', 'Call before arrival').join(''),
    );
  });
});

describe('ad hoc receipt', () => {
  // The date is built from local parts, where month 2 is March, and lies late in the evening. It
  // must print as 07/03/2026; a date taken in UTC would already be 8 March in time zones behind
  // UTC.
  const sale = {
    vehicleInfo: 'XD1234A',
    jobNumber: 'DO20001',
    jobRecord: { SALES_PERSON_NAME: 'Lim' },
    businessName: '海港船务',
    siteAddress: 'Block 5\nTuas',
    productDesc: 'DIESEL',
    quantity: 80,
    unitPrice: 1.25,
    remarkText: 'paid\ncash',
    signatureImageUrl: 'http://files.test/qdlpump/signature/JOB_ORDER/9/Signature.png',
    today: new Date(2026, 2, 7, 23, 30),
  };

  it('is the whole sale with 9 % GST, a DD/MM/YYYY date and the signature', () => {
    // Here the company row is followed by eight spaces and later rows by seven, and there is no
    // "Po no" row. The amounts follow from 80 at 1.25: 100.00, 9 % of it 9.00, together 109.00,
    // with the unit price at four decimals.
    expectCalls(adhocReceipt(sale, settings), [
      image(settings.receiptLogoUrl),
      text(
        row('ESC l 0', 'ESC Q 0', 'ESC a 1', 'ESC E 1'),
        row('"<M>Quandrel Transport & Trading Pte Ltd. </M>"', 'ESC E 0', 'LF', 'LF', 8),
        row(
          'ESC l 0',
          'ESC Q 0',
          'ESC a 1',
          'ESC E 1',
          '"<D>XD1234A</D>"',
          'ESC E 0',
          'LF',
          'LF',
          7,
        ),
        row('ESC l 0', 'ESC Q 0', 'ESC a 1', 'ESC E 1', '"<D>Delivery Order</D>"', 'ESC E 0'),
        row('LF', 'LF', 7),
        row('ESC l 0', 'ESC Q 0', '"<M>8 Harbour Road</M>"', 'LF', 7),
        row('ESC l 0', 'ESC Q 0', '"<M>Tel: 6100 2000</M>"', 'LF', 7),
        row(
          'ESC l 0',
          'ESC Q 0',
          '"<M>"',
          'ESC E 1',
          '"Do no: DO20001"',
          'ESC E 0',
          '"</M>"',
          'LF',
          7,
        ),
        row('ESC l 0', 'ESC Q 0', '"<M>Sales Rep: Lim</M>"', 'LF', 7),
        row('ESC l 0', 'ESC Q 0', '"<M>Date: 07/03/2026</M>"', 'LF', 'LF', 7),
        row(
          'ESC l 0',
          'ESC Q 0',
          '"<D>"',
          'ESC E 1',
          '"To: 海港船务"',
          'ESC E 0',
          '"</D>"',
          'LF',
          'LF',
          7,
        ),
        row('ESC a 0', '"<D>Site: Block 5 Tuas</D>"', 'LF', 'LF', 7),
        row('ESC a 0', '"<D>Product: "', 'LF', '" </D>"', 'LF', 7),
        row('ESC a 0', '"<D>DIESEL</D>"', 'LF', 7),
        row('ESC a 0', '"<D>UOM: Litre</D>"', 'LF', 'LF', 7),
        row('ESC a 0', '"<D>QTY: "', 'ESC E 1', '"80"', 'ESC E 0', '"</D>"', 'LF', 'LF', 7),
        row('ESC a 0', '"<D>UNIT PRICE: $ 1.2500</D>"', 'LF', 'LF', 7),
        row('ESC a 0', '"<D>SUB TOTAL: $ 100.00</D>"', 'LF', 7),
        row('ESC a 0', '"<D>9% GST: $ 9.00</D>"', 'LF', 7),
        row('ESC a 0', '"<D>TOTAL: $ 109.00</D>"', 'LF', 'LF', 7),
        row('ESC a 0', '"<D>Remarks: paid cash</D>"', 'LF', 'LF', 'LF'),
      ),
      image(sale.signatureImageUrl),
      text(...signOff),
      text(thankYou),
    ]);
  });

  // The first case shows that the total comes from unrounded parts: 0.5 plus 0.045 prints as 0.55,
  // though the rows above it read 0.50 and 0.04. In the last, 2.345 by 3 is 7.035, GST is 0.63315
  // and the total 7.66815, which gives 7.67.
  it.each([
    // price, quantity, unit price, sub total, GST, total
    [0.5, 1, '0.5000', '0.50', '0.04', '0.55'],
    [1.25, 80, '1.2500', '100.00', '9.00', '109.00'],
    [0, 500, '0.0000', '0.00', '0.00', '0.00'],
    [2.345, 3, '2.3450', '7.04', '0.63', '7.67'],
  ])('price %p by %p prints %s / %s / %s / %s', (unitPrice, quantity, unit, sub, gst, total) => {
    const [, body] = adhocReceipt({ ...sale, unitPrice, quantity }, settings);
    const printed = (body as { text: string }).text;
    // The "<" belongs to the closing size tag and pins the end of the amount, so an extra decimal
    // would not match.
    expect(printed).toContain(`UNIT PRICE: $ ${unit}<`);
    expect(printed).toContain(`SUB TOTAL: $ ${sub}<`);
    expect(printed).toContain(`9% GST: $ ${gst}<`);
    expect(printed).toContain(`TOTAL: $ ${total}<`);
  });

  it('leaves the signature image out when no signature was captured', () => {
    const calls = adhocReceipt({ ...sale, signatureImageUrl: null }, settings);
    // Only the second image goes; the sign-off lines and "Thank You" are still printed.
    expect(calls.map((c) => c.kind)).toEqual(['image', 'text', 'text', 'text']);
  });
});

describe('money with decimals', () => {
  // 0.125 and 123456789.125 are exact halves and round up, while 2.675 is stored slightly below
  // its written value and rounds down. -0.001 rounds to zero and loses its sign, 1e21 must not
  // appear in exponent form, and 5e-324 takes the branch for exponent bits of zero. With no
  // decimals there is no point either.
  it.each([
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'],
    [2.675, 2, '2.67'],
    [0.045, 2, '0.04'],
    [1.25, 4, '1.2500'],
    [-0.125, 2, '-0.13'],
    [-0.001, 2, '0.00'],
    [123456789.125, 2, '123456789.13'],
    [1e21, 2, '1000000000000000000000.00'],
    [5e-324, 2, '0.00'],
    [NaN, 2, '0.00'],
    [0.5, 0, '1'],
  ])('%p with %p decimals is %p', (value, decimals, expected) => {
    expect(fixedDecimals(value, decimals)).toBe(expected);
  });
});
