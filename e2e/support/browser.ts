import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/ensure-chromium.mjs';
import { watchPageProblems } from './page-problems';

/** Every font request resolves to DejaVu Sans, so layouts and screenshots match on every machine. */
const FIXED_FONT = 'DejaVu Sans';

function fixedFontConfig(): string {
  const folder = join(tmpdir(), 'halvetine-fontconfig');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <match target="pattern">
    <edit name="family" mode="prepend" binding="strong"><string>${FIXED_FONT}</string></edit>
  </match>
</fontconfig>
`,
  );
  return file;
}

/** Chromium's console reports of Content-Security-Policy violations, since the last check. */
const policyViolations: string[] = [];

function watchPolicyViolations(context: BrowserContext): BrowserContext {
  context.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) policyViolations.push(message.text());
  });
  return context;
}

/** Fails when a page of any browser the tests launched reported a Content-Security-Policy violation. */
export function expectNoPolicyViolations(): void {
  const reported = policyViolations.splice(0);
  if (reported.length > 0) throw new Error(`The page broke its Content-Security-Policy:\n${reported.join('\n')}`);
}

export interface BrowserOptions {
  /** WebGL drawn in software (SwiftShader), for the pages that show a 3D view. */
  webgl?: boolean;
}

/**
 * Headless Chromium for the browser tests: Debian's chromium (or `CHROMIUM_PATH`), time zone
 * UTC, one fixed font, and no way out to outside hosts (fonts.googleapis.com and the like): only
 * localhost and 127.0.0.1 resolve. Content-Security-Policy violations are collected for
 * `expectNoPolicyViolations`, page errors for `expectNoPageProblems`.
 */
export async function launchBrowser(options: BrowserOptions = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--font-render-hinting=none',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  if (options.webgl) args.push('--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args,
    env: { ...process.env, TZ: 'UTC', FONTCONFIG_FILE: fixedFontConfig() },
  });
  // Every context, however a test opens it (newPage opens one too), reports its violations and errors.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => watchPageProblems(watchPolicyViolations(await newContext(options)));
  return browser;
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
}

/** A fresh context and page (UTC, given width), with requests to other origins than `origin` refused. */
export async function openPage(browser: Browser, origin: string, viewport = { width: 1280, height: 800 }): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport, timezoneId: 'UTC', locale: 'en-US' });
  await context.route(
    (url) => url.origin !== origin && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => route.abort('blockedbyclient'),
  );
  return { context, page: await context.newPage() };
}
