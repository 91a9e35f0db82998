/**
 * The ad hoc sale form as the driver works it: opening it from the main menu, and a whole sale
 * booked (customer, site, product, litres, price, photos, signature, remark, "Submit").
 */
import type { Page } from 'playwright-core';
import { snapshot } from './browser';
import { alertShown } from './driverDay';
import { attachMeterPhoto, keyIn, sign } from './tripScreen';

/**
 * The truck the ad hoc sales are booked on: it has no planned orders today, so its day's list
 * shows the sales booked by the tests and nothing else.
 */
export const adhocTruck = 'XE8765M';

export interface Sale {
  /** Typed into the business search. */
  search: string;
  customer: string;
  site: string;
  litres: string;
  price: string;
  remark: string;
}

export async function openAdhocForm(page: Page): Promise<void> {
  await page.getByText('Ad Hoc Service', { exact: true }).click();
  await page.getByText('Select Business Name', { exact: true }).waitFor();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
}

/** Customer, site, product, litres, price, photos, signature and remark; then "Submit". */
export async function bookSale(page: Page, sale: Sale) {
  await fillSale(page, sale);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await alertShown(page, 'Job Successful', 'Do you want to print this job?');
}

/** Customer, site, product, litres, price, photos, signature and remark: all but "Submit". */
export async function fillSale(page: Page, sale: Sale) {
  await page.getByTestId('business-line').click();
  await page.getByPlaceholder('Search', { exact: true }).fill(sale.search);
  await snapshot(page, 'adhoc-business-search');
  await page.getByRole('button', { name: sale.customer, exact: true }).click();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  await page.getByTestId('address-line').click();
  await page.getByRole('button', { name: sale.site, exact: true }).click();
  await page.getByTestId('product-line').click();
  await snapshot(page, 'adhoc-categories');
  await page.getByRole('button', { name: 'Bulk', exact: true }).click();
  await page.getByRole('button', { name: 'Diesel (Bulk)', exact: true }).click();
  await keyIn(page, sale.litres);
  await page.getByTestId('price-input').fill(sale.price);
  await attachMeterPhoto(page, 'after', 'Gallery');
  await attachMeterPhoto(page, 'before', 'Camera');
  await sign(page, 'adhoc-signing');
  await page.getByTestId('remark-input').fill(sale.remark);
  await snapshot(page, 'adhoc-filled-in');
}
