import type { Page } from 'playwright-core';

/**
 * Opens a page of the running server that loads `bundle` in place of the application, answered
 * with the server's own Content-Security-Policy, so a module is tested under the real policy.
 */
export async function openEntryPage(page: Page, serverUrl: string, name: string, bundle: string): Promise<Page> {
  const pagePath = `/${name}-under-test`;
  const scriptPath = `${pagePath}.js`;
  await page.route(`${serverUrl}${pagePath}`, async (route) => {
    const answer = await route.fetch();
    const policy = answer.headers()['content-security-policy'];
    if (!policy?.includes("script-src 'self'")) throw new Error('The server answered without its page policy');
    await route.fulfill({
      status: 200,
      headers: { 'content-security-policy': policy, 'content-type': 'text/html; charset=utf-8' },
      body: `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>${name}</title><script src="${scriptPath}"></script></head><body style="margin:0;background:#121212"></body></html>`,
    });
  });
  await page.route(`${serverUrl}${scriptPath}`, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: bundle }));
  await page.goto(`${serverUrl}${pagePath}`);
  return page;
}
