import { openApp, snapshot, type AppSession } from './support/browser';
import { resetDevserver } from './support/devserver';
import { alertShown, openDeliveryOrders, startDayWith } from './support/driverDay';
import { nextRequestEnd } from './support/pageRequests';
import { PT_210, PT_OFF, nextReceipt, printedJobs, printerList } from './support/printer';
import { keyIn, openTrip, submitTrip } from './support/tripScreen';
import { baseUrl } from './support/browser';
import { defaultServiceTokens } from '../devserver/http/tokens';

let app: AppSession | undefined;
beforeAll(resetDevserver);
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Only this file completes this trip; its customer's name is partly Chinese. */
const plateNo = 'XD1234A';
const printedTrip = 'DO10002';

/** The order's totals as the back-end has them now. */
async function totalsOf(invNo: string) {
  const query = new URLSearchParams({ _token: defaultServiceTokens.getJOdetail, invno: invNo });
  const [record] = (await (await fetch(`${baseUrl}/api/getJOdetail?${query}`)).json()) as {
    TAXABLE_AMT: number;
    TOTAL_PAYABLE: number;
  }[];
  return record;
}

test('a trip completed online prints on PT-210 with the re-read totals, and the preview shows it', async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo);
  await openDeliveryOrders(page);
  await openTrip(page, printedTrip);
  const before = await totalsOf(printedTrip);
  await keyIn(page, '950');
  await submitTrip(page);
  const prompt = await alertShown(page, 'Job Successful', 'Do you want to print this job?');
  const known = (await printedJobs()).length;
  await prompt.getByRole('button', { name: 'Print', exact: true }).click();
  const list = await printerList(page);
  await snapshot(page, 'printer-list');
  await list.getByRole('button', { name: PT_210, exact: true }).click();
  await page.getByText('Bluetooth devices', { exact: true }).waitFor({ state: 'detached' });

  const job = await nextReceipt(known);
  const after = await totalsOf(printedTrip);
  expect(after.TOTAL_PAYABLE).not.toBe(before.TOTAL_PAYABLE);
  expect(job.device_name).toBe('PT-210');
  const lines = job.lines.map((line) => line.trim());
  expect(lines).toEqual(
    expect.arrayContaining([
      'Quandrel Transport & Trading Pte Ltd.',
      plateNo,
      `Do no: ${printedTrip}`,
      'To: 宏建工程 Keppel Build Construction',
      'Site: Block 7 generator yard Enter from Jalan Ahmad Ibrahim, left at the guard house',
      'QTY: 950',
      'QTY: 1',
      `SUB TOTAL: $ ${after.TAXABLE_AMT}`,
      `TOTAl: $ ${after.TOTAL_PAYABLE}`,
      'Remarks:',
      'Company Stamp',
      'Thank You',
    ]),
  );

  await page.goto(`${baseUrl}/printer/`);
  await page.getByRole('img', { name: `Receipt of job ${job.id}` }).waitFor();
  await page.waitForFunction(
    (id) =>
      (document.querySelector(`img[alt="Receipt of job ${id}"]`) as HTMLImageElement | null)
        ?.complete === true,
    job.id,
  );
  await page.setViewportSize({ width: 1280, height: 2400 });
  await snapshot(page, 'printer-preview-trip');
});

test('a printer that is switched off leaves the list open on the trip, with nothing shown', async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo);
  await openDeliveryOrders(page);
  await openTrip(page, 'DO10003');
  const known = (await printedJobs()).length;
  await page.getByRole('button', { name: /^Print/ }).click();
  const list = await printerList(page);
  const refused = nextRequestEnd(page, '/connect');
  await list.getByRole('button', { name: PT_OFF, exact: true }).click();
  // The bridge refuses at once; the app has shown anything it would once its wait is over.
  await refused;
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  expect(await page.getByRole('alert').count()).toBe(0);
  await list.getByRole('button', { name: PT_210, exact: true }).waitFor();
  expect(await printedJobs()).toHaveLength(known);
  await list.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByText('Bluetooth devices', { exact: true }).waitFor({ state: 'detached' });
});

test('the order list prints its receipt: the company header and "Thank You"', async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo);
  await openDeliveryOrders(page);
  const known = (await printedJobs()).length;
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  const list = await printerList(page);
  await list.getByRole('button', { name: PT_210, exact: true }).click();
  const job = await nextReceipt(known);
  expect(job.lines.map((line) => line.trim())).toEqual([
    'Quandrel Transport & Trading Pte Ltd.',
    '',
    'Delivery Order',
    '',
    '8 Harbour Fuel Terminal Road, Singapore 628000',
    'Tel: +65 6100 2000',
    '',
    '',
    'Thank You',
    '',
  ]);
  // The logo came first, as a raster image.
  expect(Buffer.from(job.bytes, 'base64').subarray(0, 3).toString('hex')).toBe('1d7630');
});
