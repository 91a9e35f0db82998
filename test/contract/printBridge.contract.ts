/**
 * The browser build's printer against the stand-in's print bridge on loopback: the app's own
 * driver (tags, GB18030, raster images, the ordered chunked writes) and bridge client, the
 * emulated printers, and the job the bridge reads back from the bytes alone.
 */
import { startDevServer, type RunningDevServer } from '../../devserver/server';
import { createBridgeTransport } from '@platform/printer/bridgeTransport';
import { createEscPosPrinter, fetchImageBytes } from '@platform/printer/escposPrinter';
import type { ReceiptPrinter } from '@platform/types';
import { tripReceipt } from '@printing/receipts';

let server: RunningDevServer;

beforeAll(async () => {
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

interface PrintedJob {
  device_name: string;
  address: string;
  bytes: string;
  lines: string[];
}

async function printedJobs(): Promise<PrintedJob[]> {
  return ((await (await fetch(`${server.url}/test/printed`)).json()) as { jobs: PrintedJob[] })
    .jobs;
}

/** Waits until the queue has written everything (nobody awaits the print calls). */
async function jobSettled(expectedLength: (job: PrintedJob) => boolean): Promise<PrintedJob> {
  for (let i = 0; i < 100; i++) {
    const [job] = await printedJobs();
    if (job && expectedLength(job)) return job;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`never printed: ${JSON.stringify(await printedJobs())}`);
}

function printer(bridge = `${server.url}/printer`): ReceiptPrinter {
  return createEscPosPrinter(createBridgeTransport(bridge), {
    encoding: 'gb18030',
    fetchImage: fetchImageBytes,
    log: () => undefined,
  });
}

test('lists the two emulated printers', async () => {
  const driver = printer();
  await driver.init();
  expect(await driver.listDevices()).toEqual([
    { device_name: 'PT-210', inner_mac_address: '11:22:33:44:55:66' },
    { device_name: 'PT-OFF', inner_mac_address: '66:55:44:33:22:11' },
  ]);
});

test("a switched-off printer refuses with the bridge's reason, and nothing is kept", async () => {
  await expect(printer().connect('66:55:44:33:22:11')).rejects.toThrow('device is switched off');
  expect(await printedJobs()).toEqual([]);
});

test.each([['no bridge set', '', 'no print bridge']])(
  'initialising with %s fails',
  async (_case, bridge, message) => {
    await expect(printer(bridge).init()).rejects.toThrow(message);
  },
);

test('a bridge that is not there fails the listing and the connection, in time', async () => {
  const gone = printer('http://127.0.0.1:9/printer');
  await expect(gone.listDevices()).rejects.toThrow();
  await expect(gone.connect('11:22:33:44:55:66')).rejects.toThrow('print bridge not reached');
});

test('a trip receipt with a Chinese customer reaches PT-210 byte for byte and reads back line by line', async () => {
  const calls = tripReceipt(
    {
      plateNo: 'XD1234A',
      invData: {
        INV_NO: 'DO10001',
        PO_NO: 'PO-1',
        SALES_PERSON_NAME: 'Tan',
        REC_DATE: '2026-12-23',
        NAME: '海港船务',
        ADDRESS2: 'Berth 7\nGate B',
      },
      products: [{ DISPLAY_NAME: 'DIESEL', UOM_CODE: 'Litre', UNIT_AMT: 1.25, QTY: 800 }],
      deliveredQuantity: 950,
      remarkText: 'ok',
      totals: { TAXABLE_AMT: 1187.5, VAT_AMT: 106.88, TOTAL_PAYABLE: 1294.38 },
      // No signature stored: the image is left out and the rest prints.
      signatureImageUrl: `${server.url}/qdlpump/signature/JOB_ORDER/999999/Signature.png`,
    },
    {
      receiptLogoUrl: `${server.url}/logos/receipt.png`,
      tripReceiptLogoUrl: `${server.url}/logos/trip-receipt.png`,
      companyAddressLine: '8 Harbour Road',
      companyPhoneLine: 'Tel: 6100 2000',
    },
  );
  const driver = printer();
  await driver.connect('11:22:33:44:55:66');
  for (const call of calls) {
    if (call.kind === 'image') driver.printImage(call.url, call.width, call.height);
    else driver.printText(call.text);
  }
  const job = await jobSettled((j) => j.lines.some((line) => line.includes('Thank You')));
  const bytes = Buffer.from(job.bytes, 'base64');
  // The printer's initial state, then the logo centred, as one raster block of 304 by 104 dots.
  expect(bytes.subarray(0, 13).toString('hex')).toBe('1b401b61011d76300026006800');
  expect(bytes.includes(Buffer.from([0x1c, 0x26, 0x1b, 0x6c, 0x00]))).toBe(true);
  // 海港船务 in GB18030: BA A3, B8 DB, B4 AC, CE F1.
  expect(bytes.includes(Buffer.from('baa3b8dbb4accef1', 'hex'))).toBe(true);
  expect(job.lines).toEqual(
    expect.arrayContaining([
      'Quandrel Transport & Trading Pte Ltd. ',
      '      XD1234A',
      '      Do no: DO10001',
      '      To: 海港船务',
      '      Site: Berth 7 Gate B',
      '          QTY: 950',
      '        TOTAl: $ 1294.38',
      '        Company Stamp',
      'Thank You',
    ]),
  );
  // One raster block only: the missing signature printed nothing in its place.
  expect(bytes.toString('latin1').split('\x1dv0').length - 1).toBe(1);
});
