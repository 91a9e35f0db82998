/*
 * Drives the sign-in screens from the company account to the driver's vehicle list, in the good
 * case, with refused credentials, in Chinese, after reloads and without signal. Each test opens
 * its own app session in the shared `app` variable, and the hook after it closes that session. The
 * usual path is signInCompany, then typeDriverLogin, then proceedWith for a truck;
 * reachVehicleList stands in for the first two where the login itself is not under test. The
 * offline tests first build up stored values online and cut the connection afterwards, because
 * what the app does without signal depends on how far the driver had got.
 */
import { openApp, snapshot, type AppSession } from './support/browser';
import {
  alertShown,
  answerAlert,
  companyAccount,
  driverAhmad,
  onDriverLogin,
  onMainMenu,
  proceedWith,
  reachVehicleList,
  signInCompany,
  typeDriverLogin,
  vehicleRow,
  visibleCount,
} from './support/driverDay';

let app: AppSession | undefined;
// The optional call covers a test whose openApp failed before `app` was set. Clearing the variable
// keeps a later failure of that kind from closing an old session twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('signing in', () => {
  test('the company account signs in and the driver logs in to his vehicle list', async () => {
    app = await openApp();
    const { page } = app;
    await signInCompany(page);
    await page.getByText('Welcome back,', { exact: true }).waitFor();
    await page.getByText('Version 17', { exact: true }).waitFor();
    await snapshot(page, 'driver-login');

    await typeDriverLogin(page, driverAhmad);
    await page.getByText('Vehicle List', { exact: true }).waitFor();
    // The heading could stand over an empty list, so a known truck's row is awaited as well.
    await vehicleRow(page, 'XD1234A').waitFor();
    await snapshot(page, 'vehicle-list');
  });

  // Each row holds the words for %s in the test name, the email, the password, the alert's title
  // and its message, which is undefined where none is passed to answerAlert.
  test.each<[string, string, string, string, string | undefined]>([
    [
      'a wrong password',
      companyAccount.email,
      'not-the-password',
      'An error occurred while logging in. Please try again.',
      'The email or the password is wrong.',
    ],
    [
      'an unknown account',
      'nobody@tankerfleet.test',
      companyAccount.password,
      'User not found.',
      undefined,
    ],
    [
      'an address that is no email',
      'office',
      companyAccount.password,
      'Email address/password is invalid!',
      undefined,
    ],
  ])(
    'the company sign-in with %s is refused and keeps the fields',
    async (_, email, password, text, message) => {
      app = await openApp();
      const { page } = app;
      await page.getByPlaceholder('user email').fill(email);
      await page.getByPlaceholder('password').fill(password);
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await answerAlert(page, text, { message });
      // Both fields are read after the alert has been answered: a refusal must leave the typed
      // text in place, so that a slip can be corrected without typing everything again.
      await expect(page.getByPlaceholder('user email').inputValue()).resolves.toBe(email);
      await expect(page.getByPlaceholder('password').inputValue()).resolves.toBe(password);
    },
  );

  test('"Chinese" on the first screen switches it and the driver login that follows', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByRole('button', { name: 'Chinese', exact: true }).click();
    // The Chinese greeting shows that the switch has happened; the placeholders used next exist
    // only in that language.
    await page.getByText('欢迎，', { exact: true }).waitFor();
    await page.getByPlaceholder('用户邮箱').fill(companyAccount.email);
    await page.getByPlaceholder('密码').fill(companyAccount.password);
    await snapshot(page, 'company-sign-in-chinese');
    // The exact match on the English greeting shows that it was replaced, not just joined by the
    // Chinese one.
    await expect(visibleCount(page.getByText('Welcome,', { exact: true }))).resolves.toBe(0);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('欢迎回来，', { exact: true }).waitFor();
    await page.getByText('请登录以继续。', { exact: true }).waitFor();
    await page.getByText('退出登录', { exact: true }).waitFor();
  });

  test('a wrong driver password shows "Wrong credentials!" and stays on the login', async () => {
    app = await openApp();
    const { page } = app;
    await signInCompany(page);
    // The user name is a real driver's, so only the password can cause the refusal.
    await typeDriverLogin(page, { username: driverAhmad.username, password: 'diesel999' });
    // The alert is checked but left open here, so the snapshot shows it; answerAlert closes it
    // afterwards.
    await alertShown(
      page,
      'Wrong credentials!',
      'The user name or the password is wrong: check them and try again.',
    );
    await snapshot(page, 'wrong-credentials');
    await answerAlert(page, 'Wrong credentials!');
    await expect(visibleCount(page.getByText('Vehicle List', { exact: true }))).resolves.toBe(0);
    // Reading the field also shows that the login screen is still there, with the name kept.
    await expect(page.getByPlaceholder('username').inputValue()).resolves.toBe(
      driverAhmad.username,
    );
  });

  test('a reload with the values stored logs the driver in again by himself', async () => {
    app = await openApp();
    const { page } = app;
    await reachVehicleList(page);
    // A reload drops what the page held in memory but keeps browser storage. Nothing is typed
    // after it, so reaching the list depends on the stored values alone.
    await page.reload();
    await page.getByText('Vehicle List', { exact: true }).waitFor();
    await vehicleRow(page, 'XD1234A').waitFor();
  });

  test('offline with the values stored, a reload resumes the day on the main menu', async () => {
    app = await openApp({ reloadableOffline: true });
    const { page, context } = app;
    await reachVehicleList(page);
    // Choosing the truck while still online is what lets the offline reload go past the login to
    // the main menu.
    await proceedWith(page, 'XD1234A');

    await context.setOffline(true);
    await page.reload();
    await alertShown(page, 'You are offline', 'Using offline data to login');
    await snapshot(page, 'offline-resume');
    await answerAlert(page, 'You are offline');
    await onMainMenu(page);
    // The main menu shows the plate in exactly two visible places; a layout that adds or drops one
    // has to change this number.
    await expect(visibleCount(page.getByText('XD1234A', { exact: true }))).resolves.toBe(2);
  });

  test('offline on a device where the driver never chose a truck, the login waits for a connection', async () => {
    app = await openApp({ reloadableOffline: true });
    const { page, context } = app;
    // No proceedWith follows, unlike in the test before: the driver is known but no truck is, so
    // there is no day to resume.
    await reachVehicleList(page);

    await context.setOffline(true);
    await page.reload();
    await answerAlert(page, 'You have no internet connectivity');
    await onDriverLogin(page);
  });

  test('a driver the office gives no access is told so, and to ask the office', async () => {
    app = await openApp();
    const { page } = app;
    await signInCompany(page);
    await typeDriverLogin(page, { username: 'noaccess', password: 'diesel789' });
    await answerAlert(page, 'Access Denied!', {
      message: 'This driver has no access to the app: ask the office to give it.',
    });
    await onDriverLogin(page);
  });

  test('a logout made offline, then signal: "Login" reads the office address again and reaches the vehicle list', async () => {
    app = await openApp({ reloadableOffline: true });
    const { page, context } = app;
    await reachVehicleList(page);
    await proceedWith(page, 'XD1234A');

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await answerAlert(page, 'Are you sure you want to log out?', { button: 'Yes' });
    // The logout goes through without signal, and this second alert comes on the way back to the
    // driver login.
    await answerAlert(page, 'You have no internet connectivity');
    await onDriverLogin(page);
    // Offline, "Login" says so, and sends nothing.
    await typeDriverLogin(page, driverAhmad);
    await answerAlert(page, 'Could not log in', {
      message: 'No signal: logging in needs a connection.',
    });

    await context.setOffline(false);
    // The wait is set up before the click, since a response that came before the listener would be
    // missed and the test would hang until its timeout.
    const accountRead = page.waitForResponse((r) => r.url().includes('/documents/users/'));
    // Only the button is pressed this time, so the name and password typed for the offline try
    // must still be in the fields.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await accountRead;
    // The vehicle list the driver left for the menu is still on the stack, hidden.
    await page.getByText('Vehicle List', { exact: true }).filter({ visible: true }).waitFor();
    // The hidden list can hold a row for the same truck, and Playwright rejects a wait on a
    // locator that matches several elements; the filter leaves the one in view.
    await vehicleRow(page, 'XD1234A').filter({ visible: true }).waitFor();
    await snapshot(page, 'login-after-offline-logout');
  });
});
