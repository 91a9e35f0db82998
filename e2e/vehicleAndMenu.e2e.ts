import { openApp, snapshot, type AppSession } from './support/browser';
import {
  alertShown,
  onMainMenu,
  reachVehicleList,
  vehicleRow,
  visibleCount,
} from './support/driverDay';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const englishTiles = ['In', 'Delivery Order', 'Ad Hoc Service', 'Out'];
const chineseTiles = ['进油', '送货单', '临时订单', '出油'];

test('the driver finds and picks his truck, works the menu in Chinese and logs out', async () => {
  app = await openApp();
  const { page } = app;
  await reachVehicleList(page);

  // Only the first entry of the driver's is listed: its three trucks, not the later one.
  for (const plateNo of ['XD1234A', 'XD5678B', 'GBC9012C'])
    await vehicleRow(page, plateNo).waitFor();
  await expect(visibleCount(vehicleRow(page, 'ZZ0000Z'))).resolves.toBe(0);
  await expect(visibleCount(page.getByRole('button', { name: 'Proceed' }))).resolves.toBe(0);

  const search = page.getByPlaceholder('Search for vehicle number');
  await search.fill('5678b');
  await vehicleRow(page, 'XD1234A').waitFor({ state: 'detached' });
  await expect(visibleCount(vehicleRow(page, 'XD5678B'))).resolves.toBe(1);
  await expect(visibleCount(vehicleRow(page, 'GBC9012C'))).resolves.toBe(0);
  await search.fill('');

  await vehicleRow(page, 'XD1234A').click();
  await page.getByLabel('Selected vehicle').waitFor();
  await snapshot(page, 'vehicle-picked');
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await onMainMenu(page);
  // The truck stands at the top of the menu and, large, in the right panel.
  await expect(visibleCount(page.getByText('XD1234A', { exact: true }))).resolves.toBe(2);
  for (const label of englishTiles) await page.getByText(label, { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Chinese', exact: true }).click();
  for (const label of chineseTiles) await page.getByText(label, { exact: true }).waitFor();
  for (const label of englishTiles) {
    await expect(visibleCount(page.getByText(label, { exact: true }))).resolves.toBe(0);
  }
  await snapshot(page, 'main-menu-chinese');

  // The question, too, is asked in the language chosen.
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await alertShown(page, '确定要退出登录吗？');
  const accountRead = page.waitForResponse((r) => r.url().includes('/documents/users/'));
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  // The driver login follows in the language chosen.
  await page.getByPlaceholder('用户名').waitFor();
  await expect(page.getByPlaceholder('用户名').inputValue()).resolves.toBe('');
  await expect(page.getByPlaceholder('密码').inputValue()).resolves.toBe('');
  // The stored login is gone: once the login has read the account and what is stored (its wait
  // is over), it stays where it is instead of going on by itself.
  await accountRead;
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  await expect(visibleCount(page.getByText('Vehicle List', { exact: true }))).resolves.toBe(0);
  await expect(visibleCount(page.getByPlaceholder('用户名'))).resolves.toBe(1);
  await snapshot(page, 'logged-out');
});

test('"Change vehicle" leads back to the list and the menu shows the truck chosen last', async () => {
  app = await openApp();
  const { page } = app;
  await reachVehicleList(page);
  await vehicleRow(page, 'XD1234A').click();
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await onMainMenu(page);

  await page.getByRole('button', { name: 'Change vehicle' }).click();
  await vehicleRow(page, 'GBC9012C').click();
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await onMainMenu(page);
  await expect(visibleCount(page.getByText('GBC9012C', { exact: true }))).resolves.toBe(2);
  await expect(visibleCount(page.getByText('XD1234A', { exact: true }))).resolves.toBe(0);
});
