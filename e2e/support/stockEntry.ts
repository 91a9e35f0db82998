/** Entering a fill-up or a transfer as the driver does: the litres on the keypad, "Completed". */
import type { Page } from 'playwright-core';
import { snapshot } from './browser';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Keys the litres on the sliding keypad and presses "Submit". */
export async function keyAndSubmit(page: Page, litres: string): Promise<void> {
  for (const digit of litres) await button(page, digit).click();
  await button(page, 'Submit').click();
}

/** Waits for the "Completed" panel to slide in (saved as `shot` when named) and closes it with "Okay". */
export async function closeCompleted(page: Page, shot?: string): Promise<void> {
  const okay = button(page, 'Okay');
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="confirm-panel"]')].some(
      (panel) => getComputedStyle(panel).right === '0px',
    ),
  );
  if (shot) await snapshot(page, shot);
  await okay.click();
}
