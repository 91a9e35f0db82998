/*
 * Drives a truck's fuel movements through the browser, then compares what the screen says with
 * what the devserver received and stored. Each test starts on freshly seeded data, opens its own
 * app session and signs in with truck XD1234A before going into the In or Out screens. The first
 * three submit an entry and wait until its requests are over before reading bodies or records; the
 * last walks the Chinese screens for snapshots. Counts on the page do not wait, so a wait for
 * something on the same screen comes before them.
 */
import { openApp, snapshot, type AppSession } from './support/browser';
import {
  clearPlannedFailures,
  dayText,
  planFailure,
  resetDevserver,
  waitForReceived,
} from './support/devserver';
import { answerAlert, startDayWith } from './support/driverDay';
import { closeCompleted, keyAndSubmit } from './support/stockEntry';
import { addedTo, movementsOf, purchasesOf, transfersOf } from './support/stockRecords';
import type { Page } from 'playwright-core';

let app: AppSession | undefined;
beforeEach(async () => {
  // Starts the log of received requests afresh as well, so the counts given to waitForReceived
  // begin at zero in each test.
  await resetDevserver();
});
afterEach(async () => {
  await app?.close();
  app = undefined;
  await clearPlannedFailures();
});

const today = () => dayText(new Date());

/**
 * Exact matching is case-sensitive and takes the whole name; without it 'SHELL' would match 'Shell
 * V-Power Diesel' too, and a click on two matches throws.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a fill-up bought from a brand: a 500 is told, the second try is stored', async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, 'XD1234A');
  const before = await purchasesOf('XD1234A', today());

  await page.getByText('In', { exact: true }).click();
  await button(page, 'New fill-up').click();
  // The list's first tab opens the brand mode: its tiles, Chevron's two sub-brands left out.
  await button(page, 'SHELL').waitFor();
  // The SHELL tile has to be there first: on a screen still loading, a count of zero would prove
  // nothing.
  for (const hidden of ['Chevron Normal', 'Chevron Special']) {
    await expect(button(page, hidden).count()).resolves.toBe(0);
  }
  await snapshot(page, 'tank-fill-brands');
  await button(page, 'SHELL').click();
  await button(page, 'Shell V-Power Diesel').click();

  // One failure is planned (the default count), so the first submit gets the 500 and the second
  // goes through.
  await planFailure('PostjobPurchase', 'error500');
  await keyAndSubmit(page, '640');
  await answerAlert(page, 'Job Failed', {
    message:
      "“Internal server error (a failure planned in test mode).” The server had a problem: the server had an internal failure (status 500). Check the day's list before you submit again.",
  });
  // The entry is kept: the keypad is back with the litres, the product still ticked.
  await page.getByTestId('keypad-entry').filter({ hasText: /^640$/ }).waitFor();
  await page.getByLabel('Ticked product').waitFor();
  await button(page, 'Submit').click();
  await closeCompleted(page, 'tank-fill-completed');

  // Two requests are expected, the failed one and the repeat; a third would make this throw.
  await waitForReceived('PostjobPurchase', 2);
  const added = addedTo(before, await purchasesOf('XD1234A', today()), (record) => record.UID);
  // The list must hold exactly one new record: the failed try may not have stored one as well.
  expect(added).toEqual([
    expect.objectContaining({
      VEHICLE_CODE: 'XD1234A',
      DRIVER_ID: 101,
      PROD_ID: 212,
      BRAND_DESC: 'SHELL',
      QTY: 640,
      UPDATE_BY: 'ahmad',
    }),
  ]);
  expect(await movementsOf('XD1234A', today())).toContainEqual(
    expect.objectContaining({ DIRECTION: 'IN - Fill Up (SHELL)', QTY_IN: 640 }),
  );
});

test('a transfer out to another truck; the picker is left with Escape', async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, 'XD1234A');

  await page.getByText('Out', { exact: true }).click();
  await button(page, 'New transfer out').click();
  await button(page, 'Tuas Depot').click();
  // A locator is looked up afresh at each use, so this one serves both for the picker that Escape
  // closes and for the one opened later for the truck.
  const product = page.getByRole('menuitem', { name: 'Diesel (Bulk)', exact: true });
  // The back action of a browser is Escape.
  await page.getByRole('dialog').filter({ has: product }).waitFor();
  await page.keyboard.press('Escape');
  await product.waitFor({ state: 'detached' });

  await button(page, 'Vehicle').click();
  // The vehicle list passed at the start of the day may still be in the page, hidden, so the title
  // must be a visible one.
  await page.getByText('Vehicle List', { exact: true }).filter({ visible: true }).waitFor();
  await snapshot(page, 'diesel-transfer-vehicles');
  await button(page, 'XE4321K').click();
  await product.click();
  await keyAndSubmit(page, '325');
  await closeCompleted(page, 'diesel-transfer-completed');

  const [received] = await waitForReceived('PostJobTransfer', 1);
  // The whole body is compared: the empty LOCATION_TO shows that the depot chosen before Escape
  // was not carried along.
  expect(received.body).toEqual({
    VEHICLE_FROM: 'XD1234A',
    VEHICLE_TO: 'XE4321K',
    LOCATION_FROM: '',
    LOCATION_TO: '',
    REMARK: '',
    UPDATE_BY: 'ahmad',
    PROD_ID: 1,
    QTY: 325,
    TRANSFER_TYPE: 1,
    VL_UID: 0,
  });
  const out = expect.objectContaining({
    VEHICLE_FROM: 'XD1234A',
    VEHICLE_TO: 'XE4321K',
    QTY: 325,
  });
  expect(await transfersOf('Out-Bound', 'XD1234A', today())).toContainEqual(out);
  expect(await transfersOf('In-Bound', 'XE4321K', today())).toContainEqual(out);
  expect(await movementsOf('XD1234A', today())).toContainEqual(
    expect.objectContaining({ DIRECTION: 'OUT - Transfer to XE4321K', QTY_OUT: 325 }),
  );
});

/** Whether the element's box lies wholly inside the window. */
async function inView(page: Page, name: string): Promise<boolean> {
  // The box is null for an element that is not visible. At a height of 600, a tile at y 510 that
  // is 90 high ends at 600 and passes; at y 520 it ends at 610 and fails.
  const box = await button(page, name).boundingBox();
  const size = page.viewportSize();
  return box !== null && size !== null && box.y >= 0 && box.y + box.height <= size.height;
}

test('at 1024x600 every transfer-out tile is in view; the truck itself is refused; a warehouse is named in the list', async () => {
  app = await openApp();
  const { page } = app;
  await page.setViewportSize({ width: 1024, height: 600 });
  await startDayWith(page, 'XD1234A');
  await page.getByText('Out', { exact: true }).click();
  await button(page, 'New transfer out').click();
  await button(page, 'Tuas Depot').waitFor();

  // All six tiles in view, so no "More below" (a longer list of warehouses would show it).
  await button(page, 'Vehicle').waitFor();
  for (const tile of ['Tuas Depot', 'Senoko Depot', 'Pulau Bukom Jetty', 'Vehicle']) {
    await expect(inView(page, tile)).resolves.toBe(true);
  }
  await expect(button(page, 'More below').count()).resolves.toBe(0);
  await snapshot(page, 'diesel-transfer-1024x600');

  await button(page, 'Vehicle').click();
  await page.getByText('XD1234A (this truck)', { exact: true }).waitFor();
  await button(page, 'XD1234A').click();
  await answerAlert(page, 'Choose another truck', {
    message: 'Diesel cannot be transferred from XD1234A to itself.',
  });
  // The refusal must come before the product picker opens; answerAlert has already waited for the
  // alert to go.
  await expect(page.getByRole('menuitem').count()).resolves.toBe(0);

  // A transfer to a warehouse: the list names the warehouse in "To".
  await button(page, 'Pasir Panjang Yard').click();
  await page.getByRole('menuitem', { name: 'Diesel (Bulk)', exact: true }).click();
  await keyAndSubmit(page, '75');
  await closeCompleted(page, 'diesel-transfer-to-warehouse-completed');
  await button(page, 'Go back').click();
  await page.getByText('Transfer List', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  // The row's name must end in the warehouse and the litres; the space before 75 keeps a row of
  // 175 from matching.
  await expect(page.getByRole('button', { name: / Pasir Panjang Yard 75$/ }).count()).resolves.toBe(
    1,
  );
  // A single request also proves that the refused transfer to the truck itself sent nothing. A
  // warehouse goes out as a number in LOCATION_TO, with VEHICLE_TO left empty.
  expect((await waitForReceived('PostJobTransfer', 1))[0].body).toMatchObject({
    VEHICLE_TO: '',
    LOCATION_TO: 3,
    QTY: 75,
  });
});

test('in Chinese at 1024x600: the fill-up and the transfer-out screens', async () => {
  app = await openApp();
  const { page } = app;
  await page.setViewportSize({ width: 1024, height: 600 });
  await startDayWith(page, 'XD1234A');
  await page.getByText('Chinese', { exact: true }).click();

  await page.getByText('进油', { exact: true }).click();
  await page.getByText('油箱加油', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  await snapshot(page, 'fill-up-list-chinese-1024x600');
  await button(page, '新加油').click();
  await button(page, 'SHELL').waitFor();
  await page.getByRole('tab', { name: '仓库', exact: true }).click();
  await button(page, 'Tuas Depot').waitFor();
  await snapshot(page, 'tank-fill-chinese-1024x600');
  await button(page, '返回').click();
  await page.getByText('油箱加油', { exact: true }).filter({ visible: true }).waitFor();
  // The second step back, from the list to the main menu; the filter passes over a Back button on
  // a screen that is hidden.
  await button(page, '返回').filter({ visible: true }).click();

  await page.getByText('出油', { exact: true }).click();
  await page.getByText('转出清单', { exact: true }).filter({ visible: true }).waitFor();
  await button(page, '新转出').click();
  await button(page, 'Tuas Depot').waitFor();
  await snapshot(page, 'diesel-transfer-chinese-1024x600');
});
