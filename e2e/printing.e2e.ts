/*
 * Prints from the app and checks what reaches the print bridge: the text lines, the raw bytes and
 * the messages shown when printing fails. A print test counts the recorded jobs before it taps,
 * then uses that count to find its own receipt or to prove that none was made. The back-end is
 * reset once, before the first test, so completed trips stay completed for the tests that follow.
 * That is why the tests work on different trips.
 */
import { openApp, snapshot, type AppSession } from './support/browser';
import { resetDevserver } from './support/devserver';
import { alertShown, answerAlert, openDeliveryOrders, startDayWith } from './support/driverDay';
import {
  PT_210,
  PT_OFF,
  keepPrinterReachableOffline,
  nextReceipt,
  printedJobs,
  printerList,
  type PrintedJob,
} from './support/printer';
import { blackShare, rasterImages } from './support/printedBytes';
import { keyIn, openTrip, sign, submitTrip } from './support/tripScreen';
import { baseUrl } from './support/browser';
import { defaultServiceTokens } from '../devserver/http/tokens';

let app: AppSession | undefined;
// Once for the whole run, not before each test: a trip submitted by one test isn't put back for
// the next.
beforeAll(resetDevserver);
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Only this file completes this trip; its customer's name is partly Chinese. */
const plateNo = 'XD1234A';
const printedTrip = 'DO10002';
/** Completed offline by this file only. */
const offlineTrip = 'DO10001';

/** The order's totals as the back-end has them now. */
async function totalsOf(invNo: string) {
  // Asked directly from the test process, so the totals don't depend on what the app has loaded or
  // shows.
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
  // Taken before the trip is submitted, to compare with the totals after it.
  const before = await totalsOf(printedTrip);
  await keyIn(page, '950');
  await submitTrip(page);
  const prompt = await alertShown(page, 'Job Successful', 'Do you want to print this job?');
  // Counted before the tap; a count taken later could already include the new job, and the wait
  // would then look for one more that never comes.
  const known = (await printedJobs()).length;
  await prompt.getByRole('button', { name: 'Print', exact: true }).click();
  const list = await printerList(page);
  await snapshot(page, 'printer-list');
  await list.getByRole('button', { name: PT_210, exact: true }).click();
  await page.getByText('Bluetooth devices', { exact: true }).waitFor({ state: 'detached' });

  const job = await nextReceipt(known);
  // Read only after completion, since the keyed quantity changes the totals the receipt must
  // carry.
  const after = await totalsOf(printedTrip);
  // Makes the receipt check meaningful: were both totals equal, a receipt printed from old figures
  // would pass too.
  expect(after.TOTAL_PAYABLE).not.toBe(before.TOTAL_PAYABLE);
  expect(job.device_name).toBe('PT-210');
  const lines = job.lines.map((line) => line.trim());
  // These lines must be present, but their order and any further lines are left open. The order
  // list's receipt below is compared line by line instead.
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
  // An image element can be in the page before its picture has loaded, so the snapshot waits for
  // loading to end. The function runs in the browser and can't see the test's variables, which is
  // why the job's id is passed in.
  await page.waitForFunction(
    (id) =>
      (document.querySelector(`img[alt="Receipt of job ${id}"]`) as HTMLImageElement | null)
        ?.complete === true,
    job.id,
  );
  // Tall enough to give a long receipt room in the snapshot.
  await page.setViewportSize({ width: 1280, height: 2400 });
  await snapshot(page, 'printer-preview-trip');
});

test('a printer that is switched off is told on the trip, with the list left open for another', async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo);
  await openDeliveryOrders(page);
  await openTrip(page, 'DO10003');
  // Kept to show at the end that the failed attempt recorded no job.
  const known = (await printedJobs()).length;
  await page.getByRole('button', { name: /^Print/ }).click();
  const list = await printerList(page);
  await list.getByRole('button', { name: PT_OFF, exact: true }).click();
  const told = await alertShown(
    page,
    'Printer not reached',
    'PT-OFF did not answer: it may be switched off or out of range. Switch it on, bring it ' +
      'near, then tap it again or choose another printer.',
  );
  // The print bridge's own words only in small print under the message.
  await expect(told.getByTestId('alert-detail').innerText()).resolves.toBe(
    'Detail: device is switched off',
  );
  await snapshot(page, 'trip-printer-off');
  await told.getByRole('button', { name: 'OK', exact: true }).click();
  // The same list is still there once the message is closed, with the working printer on offer, so
  // the driver needn't start again.
  await list.getByRole('button', { name: PT_210, exact: true }).waitFor();
  expect(await printedJobs()).toHaveLength(known);
  await list.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByText('Bluetooth devices', { exact: true }).waitFor({ state: 'detached' });
});

/** Each receipt starts from the printer's initial state and centres each image before it. */
function expectKnownPrinterState(job: PrintedJob) {
  const bytes = new Uint8Array(Buffer.from(job.bytes, 'base64'));
  // 1b40 is the ESC/POS command that resets the printer, so settings left by an earlier receipt
  // can't carry over.
  expect(Buffer.from(bytes.subarray(0, 2)).toString('hex')).toBe('1b40');
  // The three bytes right before an image must be 1b6101, the command for centring. In a receipt
  // that begins 1b40 1b6101 1d7630 the image starts at offset 5, so bytes 2 to 4 are compared.
  for (const image of rasterImages(bytes)) {
    expect(Buffer.from(bytes.subarray(image.offset - 3, image.offset)).toString('hex')).toBe(
      '1b6101',
    );
  }
}

test('a trip completed offline prints on PT-210 with its logo kept on the device and the signature just captured', async () => {
  app = await openApp();
  const { page, context } = app;
  await startDayWith(page, plateNo);
  await openDeliveryOrders(page);

  // A first copy with signal: the trip receipt's logo is fetched once and kept.
  await openTrip(page, offlineTrip);
  // Reassigned before the second print: the first receipt raises the count, and the old value
  // would match that one again.
  let known = (await printedJobs()).length;
  await page.getByRole('button', { name: /^Print/ }).click();
  await (await printerList(page)).getByRole('button', { name: PT_210, exact: true }).click();
  await page.getByText('Bluetooth devices', { exact: true }).waitFor({ state: 'detached' });
  const online = await nextReceipt(known);

  // No signal from here on: the back-end, the logos and the signature files are out of reach.
  await keepPrinterReachableOffline(page);
  // Comes after the print bridge has been kept reachable, because the browser's offline mode would
  // otherwise cut off the printer along with the back-end.
  await context.setOffline(true);
  await keyIn(page, '640');
  // Signed with no signal, so the receipt can only use the strokes held on the device.
  await sign(page, 'offline-trip-signed');
  known = (await printedJobs()).length;
  await page.getByRole('button', { name: /^Print/ }).click();
  await (await printerList(page)).getByRole('button', { name: PT_210, exact: true }).click();
  await page.getByText('Bluetooth devices', { exact: true }).waitFor({ state: 'detached' });
  const offline = await nextReceipt(known);
  expect(offline.device_name).toBe('PT-210');
  expect(offline.lines.map((line) => line.trim())).toEqual(
    expect.arrayContaining([`Do no: ${offlineTrip}`, 'QTY: 640', 'Company Stamp', 'Thank You']),
  );

  // Two raster images: the logo as it was kept, and the signature drawn on this tablet.
  const bytes = new Uint8Array(Buffer.from(offline.bytes, 'base64'));
  // Images come in printing order, the logo before the signature. The length check that follows
  // rules out a third image, which this destructuring would ignore.
  const [logo, signature] = rasterImages(bytes);
  expect(rasterImages(bytes)).toHaveLength(2);
  const [onlineLogo] = rasterImages(new Uint8Array(Buffer.from(online.bytes, 'base64')));
  // Compared bit by bit with the logo of the online copy, so a blank or differently scaled logo
  // fails.
  expect(Buffer.from(logo.bits).equals(Buffer.from(onlineLogo.bits))).toBe(true);
  // Between 0.1 and 50 percent black: an empty signature has 0 and fails here, while an inverted
  // or solid one is mostly black and fails the next line.
  expect(blackShare(signature)).toBeGreaterThan(0.001);
  expect(blackShare(signature)).toBeLessThan(0.5);

  // Two receipts in a row put their logos at the same place.
  expect(online.images[0].align).toBe('centre');
  expect(offline.images[0].align).toBe('centre');
  expectKnownPrinterState(online);
  expectKnownPrinterState(offline);

  // And the trip itself is kept on the device.
  await submitTrip(page);
  // Submitted only after printing, so the receipt above was made from a trip not yet completed.
  await answerAlert(page, 'Offline Mode', {
    message: 'Data is saved locally. Will be uploaded when you are back online',
  });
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
  // The whole receipt is fixed here, blank lines and order included, so an added or missing line
  // fails.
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
  // The printer's initial state, then the logo, centred, as a raster image.
  expect(Buffer.from(job.bytes, 'base64').subarray(0, 8).toString('hex')).toBe('1b401b61011d7630');
});

test("the order list's print with the print bridge unreachable says so, and the list stays", async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo);
  await openDeliveryOrders(page);
  // The print bridge cannot be reached: every request to it fails as a network error.
  await page.route('**/printer/**', (route) => route.abort('connectionrefused'));
  // The requests were blocked only after the list had loaded, so the order list is intact and the
  // tap on Print is the first step to fail.
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  const told = await alertShown(
    page,
    'No printers listed',
    "The print bridge could not be reached, so no printer can be used: check the tablet's network, then try again.",
  );
  // Only the beginning is matched, because the rest is the network error's own wording.
  await expect(told.getByTestId('alert-detail').innerText()).resolves.toMatch(
    /^Detail: print bridge not reached: /,
  );
  await snapshot(page, 'order-list-print-bridge-unreachable');
  await told.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  // The total still on screen shows that the failed print didn't close or clear the order list.
  await page.getByText(/^Total litres:/).waitFor();
});
