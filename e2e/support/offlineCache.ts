import type { Page, Route } from 'playwright-core';

/** Addresses of the services: always asked of the network, so they fail while offline. */
const servicePaths = ['/api/', '/account/', '/test/', '/qdlpump/', '/logos/'];

interface CachedFile {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

function isServiceAddress(url: string): boolean {
  const { pathname } = new URL(url);
  return servicePaths.some((prefix) => pathname.startsWith(prefix));
}

/**
 * Keeps the app's own files (page, scripts, fonts, pictures) as they are first fetched and
 * serves them from that copy afterwards, so that the page can be reloaded while the browser is
 * offline, as an installed app starts without a network. Must be installed before the first
 * navigation. Service requests are left alone and fail offline like on a tablet.
 */
export async function keepAppFilesForOffline(page: Page): Promise<void> {
  const files = new Map<string, CachedFile>();
  await page.route('**/*', async (route: Route) => {
    const request = route.request();
    const url = request.url();
    if (request.method() !== 'GET' || isServiceAddress(url)) {
      await route.fallback();
      return;
    }
    const key = url.split('#')[0];
    let file = files.get(key);
    if (!file) {
      try {
        const response = await route.fetch();
        file = {
          status: response.status(),
          headers: response.headers(),
          body: await response.body(),
        };
      } catch {
        // Offline and never fetched: the browser sees the failure it would see without the copy.
        await route.abort('internetdisconnected');
        return;
      }
      if (file.status === 200) files.set(key, file);
    }
    await route.fulfill(file);
  });
}
