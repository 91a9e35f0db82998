/*
 * Checks that a fresh browser profile lands on the company sign-in with a single password field,
 * and closes the session after the test.
 */
import { openApp, snapshot, type AppSession } from './support/browser';

let app: AppSession;
afterEach(async () => {
  await app?.close();
});

test('a device with no company account signed in opens on the company sign-in', async () => {
  app = await openApp();
  const { page } = app;
  await page.getByPlaceholder('user email').waitFor();
  await page.getByText('Welcome,').waitFor();
  await snapshot(page, 'master-login');
  expect(await page.getByPlaceholder('password').count()).toBe(1);
});
