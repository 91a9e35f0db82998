import type { Locator } from 'playwright-core';

/**
 * Waits until the element has kept its place and size for a few animation frames: a panel or
 * an area that slides or grows has come to rest. Fails if it is still moving after `timeoutMs`.
 */
export async function untilStill(locator: Locator, timeoutMs = 10000): Promise<void> {
  await locator.evaluate(
    (element, limit) =>
      new Promise<void>((resolve, reject) => {
        const givenUp = setTimeout(() => reject(new Error('still moving')), limit);
        let last = '';
        let stillFrames = 0;
        const look = () => {
          const box = element.getBoundingClientRect();
          const now = `${box.x} ${box.y} ${box.width} ${box.height}`;
          stillFrames = now === last ? stillFrames + 1 : 0;
          last = now;
          if (stillFrames >= 3) {
            clearTimeout(givenUp);
            resolve();
          } else {
            requestAnimationFrame(look);
          }
        };
        requestAnimationFrame(look);
      }),
    timeoutMs,
  );
}
