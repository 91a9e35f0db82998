/*
 * Walks the app's screens in Chinese at 1024 by 600 until the one named in PROBE_AT, prints the
 * keypad panel's box, attributes and computed display, and ends the walk with a thrown "stop",
 * which the catch turns into a pass.
 */
import { openApp } from './support/browser';
import { walkEveryScreen } from './support/screenWalk';
test('probe', async () => {
  const app = await openApp({ viewport: { width: 1024, height: 600 } });
  const { page } = app;
  await page.getByRole('button', { name: 'Chinese', exact: true }).click();
  const stopAt = process.env.PROBE_AT ?? 'AdHocService';
  try {
    await walkEveryScreen(page, async (sight) => {
      if (sight !== stopAt) return;
      const out = await page.evaluate(() => {
        const p = document.querySelector('[data-testid="keypad-panel"]') as HTMLElement | null;
        if (!p) return 'no panel';
        const r = p.getBoundingClientRect();
        // Stringified in the browser, so the box and attributes print as one line.
        return JSON.stringify({
          r,
          aria: p.getAttribute('aria-hidden'),
          style: p.getAttribute('style'),
          disp: getComputedStyle(p).display,
        });
      });
      console.log(out);
      throw new Error('stop');
    });
  } catch (e) {
    if (String(e).includes('stop')) return;
    throw e;
  } finally {
    await app.close();
  }
}, 120000);
