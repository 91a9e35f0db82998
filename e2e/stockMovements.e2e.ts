import { openApp, snapshot, type AppSession } from './support/browser';
import {
  clearPlannedFailures,
  dayText,
  planFailure,
  resetDevserver,
  waitForReceived,
} from './support/devserver';
import { answerAlert, startDayWith } from './support/driverDay';
import { movementsOf, purchasesOf, transfersOf } from './support/stockRecords';
import type { Page } from 'playwright-core';

let app: AppSession | undefined;
beforeEach(async () => {
  await resetDevserver();
});
afterEach(async () => {
  await app?.close();
  app = undefined;
  await clearPlannedFailures();
});

const today = () => dayText(new Date());

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Keys the litres on the sliding keypad and presses "Submit". */
async function keyAndSubmit(page: Page, litres: string): Promise<void> {
  for (const digit of litres) await button(page, digit).click();
  await button(page, 'Submit').click();
}

/** Waits for the "Completed" panel to slide in and closes it with "Okay". */
async function closeCompleted(page: Page, shot: string): Promise<void> {
  const okay = button(page, 'Okay');
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="confirm-panel"]')].some(
      (panel) => getComputedStyle(panel).right === '0px',
    ),
  );
  await snapshot(page, shot);
  await okay.click();
}

test('a fill-up bought from a brand: a 500 is told, the second try is stored', async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, 'XD1234A');
  const before = await purchasesOf('XD1234A', today());

  await page.getByText('In', { exact: true }).click();
  await button(page, 'New fill-up').click();
  // The list's first tab opens the brand mode: its tiles, Chevron's two sub-brands left out.
  await button(page, 'SHELL').waitFor();
  for (const hidden of ['Chevron Normal', 'Chevron Special']) {
    await expect(button(page, hidden).count()).resolves.toBe(0);
  }
  await snapshot(page, 'tank-fill-brands');
  await button(page, 'SHELL').click();
  await button(page, 'Shell V-Power Diesel').click();

  await planFailure('PostjobPurchase', 'error500');
  await keyAndSubmit(page, '640');
  await answerAlert(page, 'Job Failed', {
    message: 'The server did not accept it (HTTP 500): nothing was recorded.',
  });
  // The entry is kept: the keypad is back with the litres, the product still ticked.
  await page.getByTestId('keypad-entry').filter({ hasText: /^640$/ }).waitFor();
  await page.getByLabel('Ticked product').waitFor();
  await button(page, 'Submit').click();
  await closeCompleted(page, 'tank-fill-completed');

  await waitForReceived('PostjobPurchase', 2);
  const added = (await purchasesOf('XD1234A', today())).slice(before.length);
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
  const product = page.getByRole('menuitem', { name: 'Diesel (Bulk)', exact: true });
  // The back action of a browser is Escape.
  await page.getByRole('dialog').filter({ has: product }).waitFor();
  await page.keyboard.press('Escape');
  await product.waitFor({ state: 'detached' });

  await button(page, 'Vehicle').click();
  await page.getByText('Vehicle List', { exact: true }).filter({ visible: true }).waitFor();
  await snapshot(page, 'diesel-transfer-vehicles');
  await button(page, 'XE4321K').click();
  await product.click();
  await keyAndSubmit(page, '325');
  await closeCompleted(page, 'diesel-transfer-completed');

  const [received] = await waitForReceived('PostJobTransfer', 1);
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
