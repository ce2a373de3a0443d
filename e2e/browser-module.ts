import type { Browser, Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import type { SessionData, TestServer } from '../server/testing/test-server';
import { openEntryPage } from './support/entry-page';

/**
 * Bundles one source module for a page of the browser under test, its exports gathered on
 * `window[globalName]`, so that a browser test can call the module the way the application does.
 * Style sheets the module imports are added to the page's head when the bundle runs.
 */
export async function bundleForPage(entry: string, globalName: string): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: globalName, fileName: () => 'module.js' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const [first] = Array.isArray(output) ? output : [output];
  const chunk = first.output.find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`No bundle was made of ${entry}`);
  const styles = first.output.flatMap((item) => (item.type === 'asset' && item.fileName.endsWith('.css') ? [String(item.source)] : []));
  if (styles.length === 0) return chunk.code;
  const addStyles = `(() => { const style = document.createElement('style'); style.textContent = ${JSON.stringify(styles.join('\n'))}; document.head.append(style); })();`;
  return `${addStyles}\n${chunk.code}`;
}

/** What a bundled module needs to act as the signed-in application would. */
export interface SignedInModule {
  appConfig: Record<string, unknown>;
  installInterceptors(): void;
  setSessionData(data: unknown): void;
}

/** Configures the bundle on `window[globalName]` for the running server and signs it in with the session. */
export async function signInModulePage(page: Page, server: TestServer, globalName: string, session: SessionData): Promise<Page> {
  await page.evaluate(
    ([name, origin, data]) => {
      const module = (window as unknown as Record<string, SignedInModule>)[name]!;
      Object.assign(module.appConfig, { hnCouchdbUrl: `${origin}/couch`, hnLambdaBaseUrl: origin, hnMPXJBaseUrl: origin, hnFrontEndUrl: origin });
      module.installInterceptors();
      module.setSessionData(data);
    },
    [globalName, server.url, session] as const,
  );
  return page;
}

/**
 * A page of the server, under its own page policy, running the bundle of `entry` with its
 * exports on `window[globalName]`, configured for that server and signed in with the session.
 */
export async function openModulePage(browser: Browser, server: TestServer, entry: string, globalName: string, session: SessionData): Promise<Page> {
  const bundle = await bundleForPage(entry, globalName);
  const page = await openEntryPage(await browser.newPage(), server.url, globalName.toLowerCase(), bundle);
  return signInModulePage(page, server, globalName, session);
}
