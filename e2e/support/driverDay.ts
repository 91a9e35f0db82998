/**
 * The steps of a driver's day as a driver takes them on the screen, shared by the flows.
 * Everything goes through what the driver sees: texts, placeholders, buttons and their labels.
 */
import type { Locator, Page } from 'playwright-core';

export const companyAccount = { email: 'office@tankerfleet.test', password: 'fleet-demo-1' };
export interface DriverLogin {
  username: string;
  password: string;
}

export const driverAhmad: DriverLogin = { username: 'ahmad', password: 'diesel123' };
/** The driver of XE4321K and XE8765M. */
export const driverWeiming: DriverLogin = { username: 'weiming', password: 'diesel456' };

/** The open alert panel with this title (and message, when given). */
export async function alertShown(page: Page, title: string, message?: string): Promise<Locator> {
  let panel = page.getByRole('alert').filter({ has: page.getByText(title, { exact: true }) });
  if (message !== undefined) {
    panel = panel.filter({ has: page.getByText(message, { exact: true }) });
  }
  await panel.waitFor();
  return panel;
}

/** Waits for the alert and answers it with one of its buttons ("OK" by default). */
export async function answerAlert(
  page: Page,
  title: string,
  options: { message?: string; button?: string } = {},
): Promise<void> {
  const panel = await alertShown(page, title, options.message);
  await panel.getByRole('button', { name: options.button ?? 'OK', exact: true }).click();
  await panel.waitFor({ state: 'detached' });
}

/** The company account signs the device in; the driver login follows. */
export async function signInCompany(page: Page): Promise<void> {
  await page.getByPlaceholder('user email').fill(companyAccount.email);
  await page.getByPlaceholder('password').fill(companyAccount.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await onDriverLogin(page);
}

/** Waits until the driver login is the only sign-in screen shown. */
export async function onDriverLogin(page: Page): Promise<void> {
  await page.getByPlaceholder('username').waitFor();
  await page.getByPlaceholder('user email').waitFor({ state: 'detached' });
}

/** Types the driver's credentials and presses "Login". */
export async function typeDriverLogin(page: Page, driver: DriverLogin): Promise<void> {
  await page.getByPlaceholder('username').fill(driver.username);
  await page.getByPlaceholder('password').fill(driver.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** From a device nobody has signed in on to the driver's vehicle list. */
export async function reachVehicleList(page: Page, driver = driverAhmad): Promise<void> {
  await signInCompany(page);
  await typeDriverLogin(page, driver);
  await page.getByText('Vehicle List', { exact: true }).waitFor();
}

/** The row of a truck in the vehicle list. */
export function vehicleRow(page: Page, plateNo: string): Locator {
  return page.getByRole('button', { name: plateNo, exact: true });
}

/** Picks the truck and presses "Proceed"; the main menu opens. */
export async function proceedWith(page: Page, plateNo: string): Promise<void> {
  await vehicleRow(page, plateNo).click();
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await onMainMenu(page);
}

export async function onMainMenu(page: Page): Promise<void> {
  await page.getByText('Select a module to continue', { exact: true }).waitFor();
}

/** From a fresh device to the main menu with the truck chosen. */
export async function startDayWith(
  page: Page,
  plateNo: string,
  driver = driverAhmad,
): Promise<void> {
  await reachVehicleList(page, driver);
  await proceedWith(page, plateNo);
}

/** The rows of the delivery order table, in the order shown. */
export function orderRows(page: Page): Locator {
  return page.getByRole('button', { name: /^DO / });
}

/** The delivery order numbers of the table, top to bottom. */
export async function shownOrderNumbers(page: Page): Promise<string[]> {
  const labels = await orderRows(page).evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => label.replace(/^DO /, ''));
}

/** The row of one delivery order. */
export function orderRow(page: Page, doNo: string): Locator {
  return page.getByRole('button', { name: `DO ${doNo}`, exact: true });
}

/** Opens the day's delivery orders from the main menu and waits for the table to be loaded. */
export async function openDeliveryOrders(page: Page): Promise<void> {
  await page.getByText('Delivery Order', { exact: true }).click();
  await page.getByText(/^Total litres:/).waitFor();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
}

/**
 * How many of the matches are on screen. Screens lower in the navigation stack stay in the page,
 * hidden, so a plain count would also see what the driver cannot.
 */
export function visibleCount(locator: Locator): Promise<number> {
  return locator.filter({ visible: true }).count();
}
