/*
 * Works parts of a driver's day in the browser and compares the day check screen with the litres
 * booked: online, on a printed Chinese slip, after a balance is changed at the devserver, offline,
 * and with an ad hoc sale. The last test follows the "Directions" buttons to a maps search
 * instead. Each test starts from a reset devserver and its own app session, so the figures count
 * from the seeded balance. The helpers chain through the main menu: a job starts there, and
 * backToMain returns there before the day check is opened.
 */
import type { Page } from 'playwright-core';
import { baseUrl, openApp, snapshot, type AppSession } from './support/browser';
import { adhocTruck, bookSale, openAdhocForm } from './support/adhocForm';
import { waitForEmptyQueue } from './support/deviceQueue';
import { dayText, resetDevserver } from './support/devserver';
import {
  alertShown,
  answerAlert,
  driverWeiming,
  openDeliveryOrders,
  orderRow,
  startDayWith,
} from './support/driverDay';
import { nextPrintedJob, PT_210, printedJobs, printerList } from './support/printer';
import { closeCompleted, keyAndSubmit } from './support/stockEntry';
import { movementsOf } from './support/stockRecords';
import { keyIn, openTrip, submitTrip } from './support/tripScreen';

/** A truck of the demo driver with two orders today and no movement yet. */
const truck = 'XD5678B';

let app: AppSession | undefined;
beforeEach(resetDevserver);
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const today = () => dayText(new Date());
/**
 * A Playwright click fails when its locator matches several elements, so a hidden button of the
 * same name must not count.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Back, screen by screen, until the main menu shows (its queue line is its own). */
async function backToMain(page: Page) {
  const menu = page.getByTestId('queue-status').filter({ visible: true });
  // The menu is looked for before each click, so a call made on the main menu clicks nothing.
  for (let steps = 0; steps < 4; steps++) {
    if ((await menu.count()) > 0) return;
    await page
      .getByRole('button', { name: /^(Go back|Back|返回)$/ })
      .filter({ visible: true })
      .first()
      .click();
    // A timeout here is expected when the step led to another screen in between: it is swallowed
    // and the loop goes back once more. After four steps the last wait below fails the test if the
    // menu still does not show.
    await menu.waitFor({ timeout: 1500 }).catch(() => undefined);
  }
  await menu.waitFor();
}

/** Opens the day check from the main menu and waits until it has loaded. */
async function openDayCheck(page: Page, tile = 'Day check') {
  await page.getByText(tile, { exact: true }).filter({ visible: true }).click();
  await page.getByTestId('daycheck-office').filter({ visible: true }).waitFor();
  // This comes second because waiting for "detached" passes at once when the overlay is not there
  // yet.
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
}

/**
 * Label and value are matched as one exact text, such as "Litres in 500 L", so a wrong number ends
 * in a timeout.
 */
const figure = (page: Page, text: string) =>
  page.getByLabel(text, { exact: true }).filter({ visible: true });

/** The day the driver works: a fill-up of 500 L, DO10011 with 2200 L, 300 L to XE4321K. */
async function workTheDay(page: Page) {
  await page.getByText('In', { exact: true }).click();
  await button(page, 'New fill-up').click();
  await button(page, 'SHELL').click();
  await button(page, 'Shell V-Power Diesel').click();
  await keyAndSubmit(page, '500');
  await closeCompleted(page);
  await backToMain(page);

  await openDeliveryOrders(page);
  await openTrip(page, 'DO10011');
  await keyIn(page, '2200');
  await submitTrip(page);
  await alertShown(page, 'Job Successful', 'Do you want to print this job?');
  await answerAlert(page, 'Job Successful', { button: 'No' });
  // The order list has to be back before the steps to the main menu are taken from it.
  await orderRow(page, 'DO10011').waitFor();
  await backToMain(page);

  await page.getByText('Out', { exact: true }).click();
  await button(page, 'New transfer out').click();
  await button(page, 'Vehicle').click();
  await button(page, 'XE4321K').click();
  await page.getByRole('menuitem', { name: 'Diesel (Bulk)', exact: true }).click();
  await keyAndSubmit(page, '300');
  await closeCompleted(page);
  await backToMain(page);
}

test("a day's deliveries, fill-up and transfer add up; a movement changed at the office is flagged", async () => {
  app = await openApp({ viewport: { width: 1024, height: 600 } });
  const { page } = app;
  await startDayWith(page, truck);
  await workTheDay(page);

  await openDayCheck(page);
  // 8000 opening + 500 filled up - (2200 delivered + 300 transferred) = 6000 closing.
  for (const shown of [
    'Opening balance 8000 L',
    'Litres in 500 L',
    'Litres out 2500 L',
    'Closing balance 6000 L',
  ]) {
    await figure(page, shown).waitFor();
  }
  await page.getByText('DO10011: 2200 L, sent', { exact: true }).waitFor();
  await page
    .getByText(/ XE4321K: 300 L$/)
    .filter({ visible: true })
    .waitFor();
  await page
    .getByText(/ SHELL: 500 L$/)
    .filter({ visible: true })
    .waitFor();
  await expect(page.getByTestId('daycheck-verdict').innerText()).resolves.toBe(
    'The day adds up: nothing to do.',
  );
  // count() reads the page at once without waiting, so it stands after the checks that wait for
  // the loaded day.
  await expect(page.getByTestId('daycheck-flag').count()).resolves.toBe(0);
  await snapshot(page, 'day-check-1024x600');

  // In Chinese, and printed: the slip's lines as the printer reads them back.
  await backToMain(page);
  await button(page, 'Chinese').click();
  await openDayCheck(page, '日结核对');
  await page.getByText('当天数据相符，无需处理。', { exact: true }).waitFor();
  await snapshot(page, 'day-check-chinese-1024x600');
  // Counted before the print is asked for, so that the new job can be told from earlier ones.
  const known = (await printedJobs()).length;
  await button(page, '打印').click();
  const list = await printerList(page, '蓝牙设备');
  await list.getByRole('button', { name: PT_210, exact: true }).click();
  const job = await nextPrintedJob(known, '当天数据相符，无需处理。');
  // Blank lines are dropped and the rest is compared in order, so a missing, extra or moved line
  // fails.
  expect(job.lines.map((line) => line.trim()).filter(Boolean)).toEqual([
    'Quandrel Transport & Trading Pte Ltd.',
    '日结核对',
    truck,
    `日期：${today()}`,
    '期初存油：8000 升',
    '进油升数：500 升',
    '出油升数：2500 升',
    '期末存油：6000 升',
    '当天数据相符，无需处理。',
  ]);

  // The office's report now gives the delivery's balance 5 L too high.
  const rows = await movementsOf(truck, today());
  const delivery = rows.findIndex((row) => String(row.DIRECTION).includes('DO10011'));
  // Above 0, not just found: the expected message below needs the balance of the row before the
  // delivery.
  expect(delivery).toBeGreaterThan(0);
  // The rows read above keep the old balance, so the expected message can be built from them after
  // this change.
  const changed = await fetch(`${baseUrl}/test/movement`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      vehicle: truck,
      REC_DATE: rows[delivery].REC_DATE,
      QTY_BALANCE: Number(rows[delivery].QTY_BALANCE) + 5,
    }),
  });
  expect(changed.status).toBe(200);
  await backToMain(page);
  await button(page, 'English').click();
  await openDayCheck(page);
  // Turns a time such as "T09:30:00.123" into " 09:30:00", the form the message shows.
  const at = String(rows[delivery].REC_DATE).replace('T', ' ').split('.')[0];
  const balance = Number(rows[delivery].QTY_BALANCE);
  const before = Number(rows[delivery - 1].QTY_BALANCE);
  // With the fill-up as the row before, 8500 + 0 - 2200 = 6300 is expected and 6305 is shown. Rows
  // are numbered from 1, hence delivery + 1. Just the first flag is read, because the row after
  // the delivery keeps its balance and may no longer follow from the raised one.
  await expect(page.getByTestId('daycheck-flag').first().innerText()).resolves.toBe(
    `Row ${delivery + 1} (${at}): the balance ${balance + 5} L does not follow from ${before} + 0 - 2200 = ${balance} L. Ask the office to correct this movement.`,
  );
  await expect(page.getByTestId('daycheck-verdict').count()).resolves.toBe(0);
  await snapshot(page, 'day-check-break-1024x600');
});

test('offline the check tells that the office needs signal, and what waits on the tablet; once sent, the day adds up', async () => {
  app = await openApp({ viewport: { width: 1024, height: 600 } });
  const { page, context } = app;
  await startDayWith(page, truck);
  await openDeliveryOrders(page);
  await openTrip(page, 'DO10012');
  // The connection is cut once the trip is open, so the order itself was loaded online.
  await context.setOffline(true);
  await keyIn(page, '900');
  await submitTrip(page);
  // Two alerts come one after the other, with titles that differ only in the capital of "Mode";
  // both must be answered before the menu can be reached.
  await answerAlert(page, 'Offline Mode');
  await answerAlert(page, 'Offline mode', { message: 'Data in offline mode can be outdated' });
  await backToMain(page);

  await openDayCheck(page);
  await page
    .getByText(
      "The office's figures need signal. Below is what this tablet knows; try again where there is signal.",
      { exact: true },
    )
    .waitFor();
  await page.getByText('DO10012: 900 L, waiting to be sent', { exact: true }).waitFor();
  // Comparing the whole list also proves that the waiting delivery is the one thing flagged.
  await expect(page.getByTestId('daycheck-flag').allInnerTexts()).resolves.toEqual([
    "Deliveries still waiting on this tablet: 1 (900 L). The office's figures do not include them yet: go where there is signal so that they are sent.",
  ]);
  // Never an empty day: the lists say why they are missing.
  await expect(page.getByText('None listed.', { exact: true }).count()).resolves.toBe(0);
  await snapshot(page, 'day-check-offline-1024x600');

  await context.setOffline(false);
  // The figures are asked for again only after the queue is empty; earlier, the office's side
  // could still lack the 900 L.
  await waitForEmptyQueue(page);
  await button(page, 'Try again').first().click();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  await page.getByText('DO10012: 900 L, sent', { exact: true }).waitFor();
  await expect(page.getByTestId('daycheck-verdict').innerText()).resolves.toBe(
    'The day adds up: nothing to do.',
  );
});

test('an ad hoc sale booked on this tablet counts with its deliveries', async () => {
  app = await openApp({ viewport: { width: 1024, height: 600 } });
  const { page } = app;
  await startDayWith(page, adhocTruck, driverWeiming);
  await openAdhocForm(page);
  await bookSale(page, {
    search: 'marine',
    customer: 'Jurong Marine Services Pte Ltd',
    site: '21 Tuas Avenue 3, Singapore 639416',
    litres: '450',
    price: '1.25',
    remark: '',
  });
  // The print prompt is still open after the booking and has to be closed before going back.
  await answerAlert(page, 'Job Successful', { button: 'No' });
  await backToMain(page);

  await openDayCheck(page);
  await page
    .getByText(/ Jurong Marine Services Pte Ltd: 450 L$/)
    .filter({ visible: true })
    .waitFor();
  await figure(page, 'Litres out 450 L').waitFor();
  await expect(page.getByTestId('daycheck-verdict').innerText()).resolves.toBe(
    'The day adds up: nothing to do.',
  );
});

test('"Directions" opens a maps search for the site, from the order list and from the trip', async () => {
  app = await openApp();
  // The route is set on the context, not on the page, so that it also covers the new tabs the maps
  // open in.
  const { page, context } = app;
  // The maps page is answered here: nothing leaves the machine.
  await context.route('https://www.openstreetmap.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>maps</p>' }),
  );
  await startDayWith(page, truck);
  await openDeliveryOrders(page);

  // The wait for the new tab begins before the click; started afterwards, it could miss the event.
  const fromList = context.waitForEvent('page');
  await button(page, 'Directions to Tower crane generator').click();
  expect((await fromList).url()).toBe(
    'https://www.openstreetmap.org/search?query=Tower%20crane%20generator',
  );
  // The list stays: the trip did not open.
  await orderRow(page, 'DO10011').waitFor();

  await openTrip(page, 'DO10012');
  const fromTrip = context.waitForEvent('page');
  // The same check from the trip screen, where the space in "Dock 1" must again arrive as %20.
  await button(page, 'Directions to Dock 1').click();
  expect((await fromTrip).url()).toBe('https://www.openstreetmap.org/search?query=Dock%201');
});
