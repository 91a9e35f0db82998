import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../test/chromium';
import { clockOffsetMs, shiftClock } from './clock';
import { keepAppFilesForOffline } from './offlineCache';

/** The app under test, served by the devserver that scripts/e2e.mjs started. */
export const baseUrl = process.env.E2E_BASE_URL || 'http://127.0.0.1:8791';

export interface OpenAppOptions {
  /** Serve the app's files from a copy after their first fetch, so a reload works offline. */
  reloadableOffline?: boolean;
  /** The window's size; a tablet's 1280 by 800 unless given. */
  viewport?: { width: number; height: number };
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * A fresh browser profile (its own IndexedDB and local storage) on a tablet-sized landscape
 * window, with the app opened.
 */
export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const viewport = options.viewport ?? { width: 1280, height: 800 };
  const { context, close } = await launchChromium({ viewport });
  // Well under the test's own limit, so that a missing screen fails with the locator it waited for.
  context.setDefaultTimeout(15000);
  if (clockOffsetMs !== 0) await context.addInitScript(shiftClock, clockOffsetMs);
  const page = context.pages()[0] ?? (await context.newPage());
  if (options.reloadableOffline) await keepAppFilesForOffline(page);
  await page.goto(baseUrl + '/');
  return {
    context,
    page,
    close,
  };
}

/**
 * Saves a screenshot under e2e/artifacts/ (git-ignored) for a person to look at, once the
 * panels that fade or slide in have finished (endless ones, like a busy spinner, are not waited
 * for).
 */
export async function snapshot(page: Page, name: string): Promise<void> {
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
  await page.screenshot({ path: path.join(__dirname, '..', 'artifacts', `${name}.png`) });
}

export type { Browser, Page };
