import { openApp, snapshot, type AppSession } from './support/browser';
import { adhocTruck, bookSale, openAdhocForm, type Sale } from './support/adhocForm';
import { dayText, jobRecords, resetDevserver } from './support/devserver';
import { alertShown, answerAlert, driverWeiming, startDayWith } from './support/driverDay';
import { nextReceipt, printedJobs, printerList, PT_210, PT_OFF } from './support/printer';
import { blackShare, offsetOfText, rasterImages, savePaper } from './support/printedBytes';

let app: AppSession | undefined;
beforeAll(resetDevserver);
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const plateNo = adhocTruck;

test('an ad hoc sale prints on PT-210 with its totals and signature; PT-OFF is told as not reached', async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo, driverWeiming);
  await openAdhocForm(page);
  const sale: Sale = {
    search: 'keppel',
    customer: 'Keppel Build Construction',
    site: 'Block 7 Worksite, Jalan Ahmad Ibrahim, Singapore 629144',
    litres: '80',
    price: '1.25',
    remark: 'Generator tank\nsite office',
  };
  await bookSale(page, sale);
  const [order] = (await jobRecords(plateNo, dayText(new Date()))).filter(
    (job) => job.NAME === sale.customer,
  );
  const printedBefore = (await printedJobs()).length;

  await answerAlert(page, 'Job Successful', { button: 'Print' });
  const devices = await printerList(page);
  await snapshot(page, 'adhoc-bluetooth-devices');
  await devices.getByRole('button', { name: PT_210, exact: true }).click();
  // After the copy the prompt is back, for another copy or the main menu.
  await alertShown(page, 'Job Successful', 'Do you want to print this job?');
  await devices.waitFor({ state: 'detached' });

  const job = await nextReceipt(printedBefore);
  expect((await printedJobs()).length).toBe(printedBefore + 1);
  expect(job.device_name).toBe('PT-210');
  await savePaper(job, 'adhoc-receipt');
  const lines = job.lines.map((line) => line.trim());
  for (const line of [
    plateNo,
    `Do no: ${order.INV_NO}`,
    'Sales Rep: Nur Aisyah',
    `To: ${sale.customer}`,
    `Site: ${sale.site}`,
    'Diesel (Bulk)',
    'QTY: 80',
    'UNIT PRICE: $ 1.2500',
    'SUB TOTAL: $ 100.00',
    '9% GST: $ 9.00',
    'TOTAL: $ 109.00',
    'Remarks: Generator tank site office',
  ]) {
    expect(lines).toContain(line);
  }

  // Two images, the logo first, then the customer's signature between the remark and the
  // sign-off block: drawn (some dots black), not a filled box.
  const bytes = new Uint8Array(Buffer.from(job.bytes, 'base64'));
  const images = rasterImages(bytes);
  expect(images).toHaveLength(2);
  const [, signature] = images;
  expect(signature.offset).toBeGreaterThan(offsetOfText(bytes, 'Remarks: '));
  expect(signature.offset).toBeLessThan(offsetOfText(bytes, 'Authorised Name,'));
  expect(signature.rows).toBeGreaterThan(0);
  expect(blackShare(signature)).toBeGreaterThan(0.001);
  expect(blackShare(signature)).toBeLessThan(0.5);

  // Again, on the printer that is switched off: the connection failure is told.
  await answerAlert(page, 'Job Successful', { button: 'Print' });
  await (await printerList(page)).getByRole('button', { name: PT_OFF, exact: true }).click();
  const failure = await alertShown(
    page,
    'Printer not reached',
    'PT-OFF did not answer: it may be switched off or out of range. Switch it on, bring it ' +
      'near, then tap it again or choose another printer.',
  );
  await snapshot(page, 'adhoc-printer-off');
  await failure.getByRole('button', { name: 'OK', exact: true }).click();
  await devices.getByRole('button', { name: 'Close', exact: true }).click();
  await devices.waitFor({ state: 'detached' });
  // Back on the form: the sale booked is named there, with its receipt still to be had.
  await expect(page.getByTestId('booked-sale').innerText()).resolves.toContain(sale.customer);
  // A refused connection makes no print job.
  expect((await printedJobs()).length).toBe(printedBefore + 1);
});
