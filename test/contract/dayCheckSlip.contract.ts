/**
 * The day check's slip through the browser build's printer to the stand-in's print bridge: the
 * bytes the bridge received, in full, and the lines it reads back from them, in English and in
 * Chinese (GB18030, the printer in Chinese mode as for every receipt).
 */
import { startDevServer, type RunningDevServer } from '../../devserver/server';
import { changeLanguage, initLocalisation, label } from '@i18n';
import { createBridgeTransport } from '@platform/printer/bridgeTransport';
import { createEscPosPrinter, fetchImageBytes } from '@platform/printer/escposPrinter';
import { dayCheckSlip } from '@printing/dayCheckSlip';
import { checkLines, dayCheck, figureRows } from '@screens/daycheck/dayCheckRules';
import type { MovementTableRow } from '@screens/stock/shared/inOutReport';
import type { Transfer } from '@service/types';

/**
 * Starts one in-memory server, sends a slip built from one fixed day through the printer driver,
 * and compares what the server recorded with the expected bytes and lines. A test calls printSlip
 * and then polls printedJob, because the text calls are not awaited and the job may still be
 * arriving. printedJob looks at the first job in the list, so the reset posted before each test
 * matters. The active language is shared too, and goes back to English after each test.
 */
let server: RunningDevServer;

beforeAll(async () => {
  initLocalisation();
  // Port 0 lets the system pick a free port, so addresses must be built from server.url after this
  // has resolved.
  server = await startDevServer({
    port: 0,
    dataDir: ':memory:',
    webDir: '/nonexistent-web-build',
    testMode: true,
  });
});

afterAll(async () => {
  await server?.close();
});

beforeEach(async () => {
  await fetch(`${server.url}/test/reset`, { method: 'POST' });
});

afterEach(() => changeLanguage('en'));

interface PrintedJob {
  bytes: string;
  lines: string[];
}

/** Waits until the bridge holds the job whose last line has come. */
async function printedJob(lastLine: string): Promise<PrintedJob> {
  for (let i = 0; i < 100; i++) {
    const response = await fetch(`${server.url}/test/printed`);
    const [job] = ((await response.json()) as { jobs: PrintedJob[] }).jobs;
    // A job can be listed while its bytes are still coming in. Waiting for text from the last line
    // keeps the byte comparison from running on half a slip.
    if (job && job.lines.some((line) => line.includes(lastLine))) return job;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Reached after 100 tries with 50 ms between them, so about five seconds plus the time of the
  // requests.
  throw new Error('never printed');
}

/**
 * The cell order is time, a filler, litres in, litres out, balance, all as text. The first row
 * gives the opening figure: a balance of 12000.1 after 0.1 came in means the day opened at 12000.
 */
const row = (at: string, qtyIn: string, qtyOut: string, balance: string) =>
  ({ cells: [at, 'x', qtyIn, qtyOut, balance], tint: '' }) as MovementTableRow;

/** A day whose second balance is 0.5 L off, with one delivery still waiting on the tablet. */
const check = dayCheck({
  movements: {
    kind: 'report',
    rows: [
      row('2027-01-02 07:00:00', '0.1', '0', '12000.1'),
      row('2027-01-02 09:30:00', '0', '950', '11050.6'),
    ],
    totals: { totalIn: '0.1', totalOut: '950' },
  },
  transfersOut: { kind: 'listed', records: [{ REC_DATE: '', QTY: '0' } as Transfer], rows: [] },
  tablet: {
    kind: 'read',
    day: {
      trips: [
        { orderNo: 'DO10001', litres: 950, state: 'sent' },
        { orderNo: 'DO10002', litres: 400, state: 'waiting' },
      ],
      adhocSales: [],
    },
  },
});

/** The slip in the active language, sent as the day check screen sends it. */
async function printSlip(): Promise<void> {
  // Labels are looked up here, at call time, while the figures in check were worked out once. The
  // language must therefore be set before this function is called.
  const calls = dayCheckSlip({
    title: label('daycheck_title'),
    truck: 'XD1234A',
    dayLine: label('daycheck_slip_day', { day: '2027-01-02' }),
    figureLines: figureRows(check.figures, label).map((figure) =>
      label('daycheck_figure_line', { label: figure.label, value: figure.value }),
    ),
    lines: checkLines(check, label, null),
  });
  const driver = createEscPosPrinter(createBridgeTransport(`${server.url}/printer`), {
    encoding: 'gb18030',
    fetchImage: fetchImageBytes,
    log: () => undefined,
  });
  // The connection has to be open before the first text is queued, so this call is awaited
  // although the prints below are not.
  await driver.connect('11:22:33:44:55:66');
  for (const call of calls) {
    if (call.kind === 'text') driver.printText(call.text);
  }
}

/** Bytes written as hex pieces and plain ASCII text, in order. */
function bytesOf(...pieces: (string | { hex: string })[]): Buffer {
  // Buffer.from with 'hex' stops at the first character that is not hex, without an error, so a
  // mistyped piece shortens the expected bytes.
  return Buffer.concat(
    pieces.map((piece) =>
      typeof piece === 'string' ? Buffer.from(piece, 'ascii') : Buffer.from(piece.hex, 'hex'),
    ),
  );
}

/**
 * medium and sizeOff are the same bytes, so a medium text has 1d2100 on both sides of it.
 */
const esc = {
  init: { hex: '1b40' },
  chineseMode: { hex: '1c26' },
  noMargins: { hex: '1b6c001b5100' },
  centre: { hex: '1b6101' },
  left: { hex: '1b6100' },
  boldOn: { hex: '1b4501' },
  boldOff: { hex: '1b4500' },
  medium: { hex: '1d2100' },
  large: { hex: '1d2101' },
  sizeOff: { hex: '1d2100' },
  lf: { hex: '0a' },
};

test('the English slip reaches PT-210 byte for byte', async () => {
  await printSlip();
  const job = await printedJob('go where there is signal');
  // Body lines are left-aligned and not bold. The feeds are passed in because a figure ends with
  // one and a paragraph with two.
  const line = (text: string, ...end: { hex: string }[]) => [
    esc.left,
    esc.medium,
    text,
    esc.sizeOff,
    ...end,
  ];
  // Comparing the whole job as hex also catches a stray, missing or reordered command between the
  // texts.
  expect(Buffer.from(job.bytes, 'base64').toString('hex')).toBe(
    bytesOf(
      esc.init,
      esc.chineseMode,
      esc.noMargins,
      esc.centre,
      esc.boldOn,
      esc.medium,
      'Quandrel Transport & Trading Pte Ltd. ',
      esc.sizeOff,
      esc.boldOff,
      esc.lf,
      esc.lf,
      esc.centre,
      esc.boldOn,
      esc.large,
      'Day check',
      esc.sizeOff,
      esc.boldOff,
      esc.lf,
      esc.centre,
      esc.boldOn,
      esc.large,
      'XD1234A',
      esc.sizeOff,
      esc.boldOff,
      esc.lf,
      esc.lf,
      ...line('Day: 2027-01-02', esc.lf, esc.lf),
      ...line('Opening balance: 12000 L', esc.lf),
      ...line('Litres in: 0.1 L', esc.lf),
      ...line('Litres out: 950 L', esc.lf),
      ...line('Closing balance: 11050.6 L', esc.lf),
      esc.lf,
      ...line(
        'Row 2 (2027-01-02 09:30:00): the balance 11050.6 L does not follow from 12000.1 + 0 - 950 = 11050.1 L. Ask the office to correct this movement.',
        esc.lf,
        esc.lf,
      ),
      ...line(
        "Deliveries still waiting on this tablet: 1 (400 L). The office's figures do not include them yet: go where there is signal so that they are sent.",
        esc.lf,
        esc.lf,
      ),
      esc.lf,
      esc.lf,
    ).toString('hex'),
  );
});

test('the Chinese slip prints its labels in GB18030 and reads back line by line', async () => {
  changeLanguage('ch');
  await printSlip();
  const job = await printedJob('请到有信号的地方');
  const bytes = Buffer.from(job.bytes, 'base64');
  // Chinese mode on, then the title 日结核对 and 期初存油 in GB18030.
  expect(bytes.subarray(0, 4).toString('hex')).toBe('1b401c26');
  // The size commands on both sides of the eight title bytes, two for each character, show that
  // the title is printed large.
  expect(bytes.includes(Buffer.from('1d2101c8d5bde1bacbb6d41d2100', 'hex'))).toBe(true);
  expect(bytes.includes(Buffer.from('c6dab3f5b4e6d3cd', 'hex'))).toBe(true);
  // Trimming and dropping blank lines leaves spacing and feeds out of this comparison; the English
  // test covers those byte by byte.
  expect(job.lines.map((line) => line.trim()).filter(Boolean)).toEqual([
    'Quandrel Transport & Trading Pte Ltd.',
    '日结核对',
    'XD1234A',
    '日期：2027-01-02',
    '期初存油：12000 升',
    '进油升数：0.1 升',
    '出油升数：950 升',
    '期末存油：11050.6 升',
    expect.stringContaining('第 2 行（2027-01-02 09:30:00）：存油 11050.6 升与上一行对不上'),
    expect.stringContaining('本平板还有 1 条送货记录（400 升）等待发送'),
  ]);
});
