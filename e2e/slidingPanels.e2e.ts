/**
 * The sliding panels (the keypads and the "Completed" panel) on a small tablet's 1024 by 600:
 * a panel out of view beyond the right edge never widens the page, and neither a tap nor the
 * keyboard reaches it.
 */
import type { Page } from 'playwright-core';
import { adhocTruck, openAdhocForm } from './support/adhocForm';
import { openApp, snapshot, type AppSession } from './support/browser';
import { resetDevserver } from './support/devserver';
import { driverWeiming, openDeliveryOrders, orderRow, startDayWith } from './support/driverDay';
import { openTrip } from './support/tripScreen';

let app: AppSession | undefined;
// A fill-up is recorded here: the other files find the day as seeded.
beforeAll(resetDevserver);
afterAll(resetDevserver);
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const smallTablet = { width: 1024, height: 600 };
const plateNo = 'XD1234A';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

type PanelID = 'keypad-panel' | 'confirm-panel';

/** Waits until the panel has arrived in view, or is out of view and no longer drawn. */
async function panelIs(page: Page, panel: PanelID, where: 'in view' | 'out'): Promise<void> {
  await page.waitForFunction(
    ([id, wanted]) => {
      const panels = [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
      return wanted === 'in view'
        ? panels.some((p) => getComputedStyle(p).right === '0px')
        : panels.every((p) => getComputedStyle(p).display === 'none');
    },
    [panel, where] as const,
  );
}

/** The page is exactly as wide as the window, so it cannot be scrolled sideways. */
async function expectNoSidewaysScroll(page: Page, screen: string): Promise<void> {
  const widths = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    window: window.innerWidth,
  }));
  expect({ screen, width: widths.page }).toEqual({ screen, width: widths.window });
}

/** Leaves a screen by its "Go back" control and waits for the screen under it to load. */
async function goBack(page: Page): Promise<void> {
  await button(page, 'Go back').click();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
}

async function openFillUp(page: Page): Promise<void> {
  await page.getByText('In', { exact: true }).click();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  await button(page, 'New fill-up').click();
  await button(page, 'SHELL').waitFor();
}

async function pickShellProduct(page: Page): Promise<void> {
  await button(page, 'SHELL').click();
  await button(page, 'Shell V-Power Diesel').click();
  await panelIs(page, 'keypad-panel', 'in view');
}

/**
 * Presses Tab `presses` times from the top of the page and gives the label of every control it
 * reached inside a sliding panel ("keypad-panel 5", "confirm-panel Okay").
 */
async function tabStopsInPanels(page: Page, presses = 40): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const focused = document.activeElement;
      const panel = focused?.closest('[data-testid="keypad-panel"], [data-testid="confirm-panel"]');
      return panel ? `${panel.getAttribute('data-testid')} ${focused?.textContent ?? ''}` : null;
    });
    if (stop) reached.push(stop);
  }
  return reached;
}

test('no screen scrolls sideways at 1024 by 600, with a keypad or "Completed" in view or slid out', async () => {
  app = await openApp({ viewport: smallTablet });
  const { page } = app;
  await startDayWith(page, plateNo);
  await expectNoSidewaysScroll(page, 'Main');

  await openDeliveryOrders(page);
  await expectNoSidewaysScroll(page, 'order list');
  await openTrip(page, 'DO10006');
  await panelIs(page, 'keypad-panel', 'in view');
  await expectNoSidewaysScroll(page, 'trip');
  // Back from a trip returns to its order list, and from there to the menu.
  await page.goBack();
  await orderRow(page, 'DO10006').waitFor();
  await page.goBack();
  await page.getByText('Select a module to continue').filter({ visible: true }).waitFor();

  await openFillUp(page);
  await expectNoSidewaysScroll(page, 'fill-up, both panels out');
  await pickShellProduct(page);
  await expectNoSidewaysScroll(page, 'fill-up, keypad in view');
  for (const digit of '640') await button(page, digit).click();
  await button(page, 'Submit').click();
  await panelIs(page, 'confirm-panel', 'in view');
  await panelIs(page, 'keypad-panel', 'out');
  await snapshot(page, 'small-tablet-fill-up-completed');
  await expectNoSidewaysScroll(page, 'fill-up, "Completed" in view');
  await button(page, 'Okay').click();
  await panelIs(page, 'confirm-panel', 'out');
  await expectNoSidewaysScroll(page, 'fill-up, "Completed" slid out');
  await goBack(page);
  await goBack(page);

  await page.getByText('Out', { exact: true }).click();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  await button(page, 'New transfer out').click();
  await button(page, 'Vehicle').click();
  await button(page, 'XD5678B').click();
  await page.getByRole('menuitem', { name: 'Diesel (Bulk)' }).click();
  await panelIs(page, 'keypad-panel', 'in view');
  await expectNoSidewaysScroll(page, 'transfer-out, keypad in view');
  await button(page, 'Back').click();
  await panelIs(page, 'keypad-panel', 'out');
  await expectNoSidewaysScroll(page, 'transfer-out, keypad slid out');
  await goBack(page);
  await goBack(page);

  await button(page, 'In/Out').click();
  await page.getByText('QTY BALANCE', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  await expectNoSidewaysScroll(page, 'movement report');
  await app.close();

  app = await openApp({ viewport: smallTablet });
  await startDayWith(app.page, adhocTruck, driverWeiming);
  await openAdhocForm(app.page);
  await expectNoSidewaysScroll(app.page, 'ad hoc form');
});

test('Tab reaches a panel in view and never one slid out, nor one on its way out', async () => {
  app = await openApp({ viewport: smallTablet });
  const { page } = app;
  await startDayWith(page, plateNo);
  await openFillUp(page);
  await expect(tabStopsInPanels(page)).resolves.toEqual([]);

  await pickShellProduct(page);
  const onKeypad = await tabStopsInPanels(page);
  expect(onKeypad).toContain('keypad-panel 5');
  expect(onKeypad).toContain('keypad-panel Submit');

  // The keypad takes its "Back" from the keyboard; on its way out nothing of it keeps focus.
  await button(page, 'Back').focus();
  await page.keyboard.press('Enter');
  const leaving = await page.evaluate(() => {
    const panel = document.querySelector<HTMLElement & { inert: boolean }>(
      '[data-testid="keypad-panel"]',
    );
    return {
      drawn: panel !== null && getComputedStyle(panel).display !== 'none',
      inert: panel?.inert === true,
      hidden: panel?.getAttribute('aria-hidden') === 'true',
    };
  });
  if (leaving.drawn) expect(leaving).toEqual({ drawn: true, inert: true, hidden: true });
  await expect(tabStopsInPanels(page, 20)).resolves.toEqual([]);
  await panelIs(page, 'keypad-panel', 'out');

  await pickShellProduct(page);
  for (const digit of '250') await button(page, digit).click();
  await button(page, 'Submit').click();
  await panelIs(page, 'confirm-panel', 'in view');
  await expect(tabStopsInPanels(page)).resolves.toContain('confirm-panel Okay');
  await button(page, 'Okay').click();
  await panelIs(page, 'confirm-panel', 'out');
  await expect(tabStopsInPanels(page)).resolves.toEqual([]);
});
