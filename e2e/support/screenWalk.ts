/**
 * A walk through every screen of the app and the panels and alerts that open over them, from a
 * device that nobody has signed in on, in whatever language was chosen on the first screen. It
 * moves by what does not change with the language (test ids, truck numbers, customer and product
 * names, digits, the browser's Back), and stops at each sight to let the caller look at it.
 *
 * A new screen is covered once its sights are added here.
 */
import type { Locator, Page } from 'playwright-core';
import { planFailure, planOfficeError } from './devserver';
import { companyAccount, driverAhmad } from './driverDay';
import { meterPhotoFile } from './meterPhoto';
import { untilStill } from './waits';

/** Called at each sight, once it has come to rest. */
export type Look = (sight: string) => Promise<void>;

const byId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const named = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function settled(page: Page): Promise<void> {
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  // Panels that fade or slide in have come to rest.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  // Modal layers fade in and out by timers of their own, which the document's animations do
  // not list.
  await page.waitForTimeout(350);
}

async function panelIn(page: Page, id: 'keypad-panel' | 'confirm-panel'): Promise<Locator> {
  const panel = page.getByTestId(id).filter({ visible: true });
  await page.waitForFunction(
    (testId) =>
      [...document.querySelectorAll(`[data-testid="${testId}"]`)].some(
        (p) => getComputedStyle(p).right === '0px',
      ),
    id,
  );
  await untilStill(panel);
  return panel;
}

/** The browser's Back, as the device's back key; a question about unsent entries is answered. */
async function back(page: Page): Promise<void> {
  await page.goBack();
  const yes = page.getByTestId('confirm-yes').filter({ visible: true });
  const asked = await yes.waitFor({ timeout: 1500 }).then(
    () => true,
    () => false,
  );
  if (asked) await yes.click();
}

/** The ad hoc form's "Submit" is in view, or the "More below" bar says there is more. */
async function submitWithinReach(page: Page): Promise<void> {
  const inView = await byId(page, 'adhoc-submit').evaluate((submit) => {
    const box = submit.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && submit.contains(hit);
  });
  if (inView) return;
  if (!(await byId(page, 'more-below').isVisible())) {
    throw new Error('The ad hoc form\'s "Submit" is out of view and nothing says "More below"');
  }
}

/** The alert panel shown now. */
async function alertUp(page: Page): Promise<Locator> {
  const panel = page.getByRole('alert').filter({ visible: true });
  await panel.waitFor();
  return panel;
}

/** Answers the alert shown now with its one button, in whatever language. */
async function answerAlert(page: Page): Promise<void> {
  const panel = await alertUp(page);
  const words = await panel.innerText();
  await panel.getByRole('button').click();
  // The host may show the next alert in the same place: this one is gone once its words are.
  await page.waitForFunction(
    (shown) =>
      ![...document.querySelectorAll('[role="alert"]')].some(
        (alert) => alert.checkVisibility() && (alert as HTMLElement).innerText === shown,
      ),
    words,
  );
}

async function openFromMain(page: Page, target: string): Promise<void> {
  await byId(page, `tile-${target}`).click();
  await settled(page);
}

/** Every screen and panel of a driver's day, in order; `look` is called at each. */
export async function walkEveryScreen(page: Page, lookNow: Look): Promise<void> {
  const look: Look = async (sight) => {
    await settled(page);
    await lookNow(sight);
  };
  // The sign-in screens.
  await byId(page, 'email-input').waitFor();
  await look('MasterLogin');
  await byId(page, 'email-input').fill(companyAccount.email);
  await byId(page, 'password-input').fill(companyAccount.password);
  await byId(page, 'sign-in-button').click();
  await byId(page, 'username-input').waitFor();
  await settled(page);
  await look('Login');
  await byId(page, 'username-input').fill(driverAhmad.username);
  await byId(page, 'password-input').fill(driverAhmad.password);
  await byId(page, 'login-button').click();

  // The truck and the menu.
  await named(page, 'XD1234A').waitFor();
  await settled(page);
  await look('VehicleList');
  await named(page, 'XD1234A').click();
  await look('VehicleList, truck picked');
  await named(page, 'Proceed').click();
  await byId(page, 'tile-DeliveryOrder').waitFor();
  await settled(page);
  await look('Main');
  await named(page, 'Log out').click();
  await byId(page, 'confirm-no').waitFor();
  await look('Main, logout question');
  await byId(page, 'confirm-no').click();

  // The delivery orders, a trip and its hand-over.
  await openFromMain(page, 'DeliveryOrder');
  await byId(page, 'order-row-0').waitFor();
  await look('DeliveryOrder');
  await byId(page, 'pick-day').click();
  await page.getByLabel('Date', { exact: true }).waitFor();
  await look('DeliveryOrder, date picker');
  await named(page, 'Cancel date').click();
  await byId(page, 'tick-0').click();
  await named(page, 'Transfer').click();
  await named(page, 'XD5678B').waitFor();
  await settled(page);
  await look('TransferList');
  await named(page, 'Back').click();
  await byId(page, 'order-row-0').click();
  await settled(page);
  await panelIn(page, 'keypad-panel');
  await look('EditTrip');
  await byId(page, 'upload-after').click();
  await named(page, 'Close').waitFor();
  await look('EditTrip, photo source');
  await named(page, 'Close').click();
  await page.getByTestId('photo-source-image').waitFor({ state: 'detached' });
  await byId(page, 'sign-button').click();
  await byId(page, 'signature-canvas').waitFor();
  await look('EditTrip, signature pad');
  await named(page, 'Close').click();
  await byId(page, 'upload-after').click();
  const chooser = page.waitForEvent('filechooser');
  await byId(page, 'photo-source-image').click();
  await (await chooser).setFiles(meterPhotoFile('meter-after'));
  await byId(page, 'meter-after-photo').waitFor();
  await settled(page);
  await look('EditTrip, with a photo');

  // Kept on the device without signal, then refused by the office when the signal is back.
  await page.context().setOffline(true);
  await byId(page, 'keypad-submit').click();
  await alertUp(page);
  await look('EditTrip, kept on the device');
  await answerAlert(page);
  await byId(page, 'order-row-0').waitFor();
  await alertUp(page);
  await look('DeliveryOrder, offline');
  await answerAlert(page);
  await planOfficeError('PostJObOrderDelivered', 'QTY must be a number');
  await page.context().setOffline(false);
  await back(page);
  await byId(page, 'queue-deliveries_refused').waitFor();
  await look('Main, a delivery refused');
  await byId(page, 'queue-deliveries_refused').click();
  await byId(page, 'refused-delivery').waitFor();
  await look('RefusedDeliveries');
  await back(page);

  // The ad hoc sale.
  await byId(page, 'tile-DeliveryOrder').waitFor();
  await openFromMain(page, 'AdHocService');
  await byId(page, 'business-line').waitFor();
  await look('AdHocService');
  await submitWithinReach(page);
  await byId(page, 'business-line').click();
  await named(page, 'Keppel Build Construction').waitFor();
  await look('AdHocService, business list');
  await named(page, 'Keppel Build Construction').click();
  await settled(page);
  await byId(page, 'address-line').click();
  await look('AdHocService, address list');
  await page
    .getByRole('button', { name: /^Block 7 Worksite/ })
    .filter({ visible: true })
    .click();
  await byId(page, 'product-line').click();
  await named(page, 'Bulk').waitFor();
  await look('AdHocService, categories');
  await named(page, 'Bulk').click();
  await named(page, 'Diesel (Bulk)').waitFor();
  await look('AdHocService, products');
  await named(page, 'Diesel (Bulk)').click();
  await panelIn(page, 'keypad-panel');
  await look('AdHocService, keypad');
  await back(page);

  // Diesel in: the day lists, a fill-up from a brand, the warehouses.
  await byId(page, 'tile-DeliveryOrder').waitFor();
  await openFromMain(page, 'DieselTransferList');
  await look('DieselTransferList');
  await page.getByRole('tab').filter({ visible: true }).nth(1).click();
  await settled(page);
  await look('DieselTransferList, transfers in');
  await byId(page, 'pick-day').click();
  await page.getByLabel('Date', { exact: true }).waitFor();
  await look('DieselTransferList, date picker');
  await named(page, 'Cancel date').click();
  await page.getByRole('tab').filter({ visible: true }).nth(0).click();
  await byId(page, 'stock-row-0').click();
  await byId(page, 'quantity-edit-panel').waitFor();
  await settled(page);
  await look('DieselTransferList, correction');
  await byId(page, 'quantity-edit-close').click();
  await byId(page, 'add-record').click();
  await named(page, 'SHELL').waitFor();
  await settled(page);
  await look('TankFill');
  await named(page, 'SHELL').click();
  await named(page, 'Shell V-Power Diesel').waitFor();
  await look('TankFill, products');
  await named(page, 'Shell V-Power Diesel').click();
  await panelIn(page, 'keypad-panel');
  await look('TankFill, keypad');
  for (const digit of '120') await named(page, digit).click();
  await byId(page, 'keypad-submit').click();
  await panelIn(page, 'confirm-panel');
  await look('TankFill, completed');
  await byId(page, 'confirm-okay').click();
  await page.getByRole('tab').filter({ visible: true }).nth(1).click();
  await named(page, 'Tuas Depot').waitFor();
  await settled(page);
  await look('TankFill, warehouses');
  await byId(page, 'stock-back').click();
  await settled(page);
  await byId(page, 'stock-back').click();

  // Diesel out: the day list and a transfer to another truck.
  await byId(page, 'tile-DeliveryOrder').waitFor();
  await openFromMain(page, 'DieselOutTransfer');
  await look('DieselOutTransfer');
  await byId(page, 'add-record').click();
  await named(page, 'Tuas Depot').waitFor();
  await settled(page);
  await look('DieselTransfer');
  await byId(page, 'vehicle-tile').click();
  await named(page, 'XE4321K').waitFor();
  await look('DieselTransfer, vehicle list');
  await named(page, 'XE4321K').click();
  await page.getByRole('menuitem', { name: 'Diesel (Bulk)', exact: true }).waitFor();
  await settled(page);
  await look('DieselTransfer, product picker');
  await page.getByRole('menuitem', { name: 'Diesel (Bulk)', exact: true }).click();
  await panelIn(page, 'keypad-panel');
  await look('DieselTransfer, keypad');
  for (const digit of '75') await named(page, digit).click();
  await byId(page, 'keypad-submit').click();
  await panelIn(page, 'confirm-panel');
  await look('DieselTransfer, completed');
  await byId(page, 'confirm-okay').click();
  await byId(page, 'stock-back').click();
  await settled(page);
  await byId(page, 'stock-back').click();

  // The movement report, first while it loads slowly: the wait's words on their card.
  await planFailure('GetDieselMovement', 'delay', 1, 4000);
  await byId(page, 'in-out').click();
  await page.getByTestId('busy-overlay').waitFor();
  await page.waitForTimeout(350);
  await lookNow('InOut, loading');
  await settled(page);
  await look('InOut');
  await byId(page, 'stock-back').click();

  // The day check: the office's figures beside the tablet's.
  await openFromMain(page, 'DayCheck');
  await byId(page, 'daycheck-office').waitFor();
  await look('DayCheck');
}
