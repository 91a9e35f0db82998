import type { Page, Request } from 'playwright-core';

/** How a request of the page ended: with an answer (any status), or without one. */
export type RequestEnd = 'answered' | 'failed';

/**
 * Resolves when the page's next request to an address containing `pathPart` ends, as the page
 * sees it. The browser may have sent it more than once by then (it sends a request again by
 * itself when a kept-alive connection closes before any answer), which is why a test that
 * needs the app's own outcome waits for this rather than counting what the server received.
 * Must be called before the request starts.
 */
export function nextRequestEnd(page: Page, pathPart: string): Promise<RequestEnd> {
  return new Promise((resolve) => {
    const ended = (how: RequestEnd) => (request: Request) => {
      if (!request.url().includes(pathPart)) return;
      page.off('requestfinished', answered);
      page.off('requestfailed', failed);
      resolve(how);
    };
    const answered = ended('answered');
    const failed = ended('failed');
    page.on('requestfinished', answered);
    page.on('requestfailed', failed);
  });
}
