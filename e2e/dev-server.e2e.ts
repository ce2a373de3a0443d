import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { signIn, waitForHash } from './support/account-steps';
import { launchBrowser, openPage } from './support/browser';

/** A port nobody listens on now. */
function sparePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Waits until the process has printed a line matching `pattern`, and answers the match. */
function printed(child: ChildProcess, output: { text: string }, pattern: RegExp, timeoutMs: number): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm run dev never printed ${pattern}:\n${output.text}`)), timeoutMs);
    const look = () => {
      const match = output.text.match(pattern);
      if (!match) return;
      clearTimeout(timer);
      resolve(match);
    };
    child.stdout?.on('data', look);
    child.stderr?.on('data', look);
    look();
  });
}

// `npm run dev` as a developer starts it: the dev server in front of the backend, each on a spare
// port, a sign-in through the dev server, and the controls drawn in the app's one mode.
describe('npm run dev', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'halvetine-dev-'));
  const output = { text: '' };
  let child: ChildProcess;
  let browser: Browser;
  let devUrl: string;

  beforeAll(async () => {
    const [backendPort, devPort] = [await sparePort(), await sparePort()];
    devUrl = `http://localhost:${devPort}`;
    child = spawn('npm', ['run', 'dev'], {
      cwd: process.cwd(),
      env: { ...process.env, PORT: String(backendPort), DEV_PORT: String(devPort), DATA_DIR: dataDir, HOST: '127.0.0.1' },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // The dev server colours its output where CI is set, which would split the address it prints.
    const collect = (chunk: Buffer) => (output.text += chunk.toString().replace(/\u001b\[[0-9;]*m/g, ''));
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    if (child?.pid) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('signs the demo user in through the dev server and draws the controls in the app\'s mode', async () => {
    const [, email, password] = await printed(child, output, /Demo sign-in \(shown this once\): (\S+) \/ (\S+)/, 90_000);
    await printed(child, output, new RegExp(`localhost:${new URL(devUrl).port}`), 90_000);
    const { page } = await openPage(browser, devUrl);
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /CORS|blocked/i.test(message.text())) refused.push(message.text());
    });

    await page.goto(`${devUrl}/#/login`);
    const config = await page.evaluate(async () => (await fetch('/config.json')).json());
    expect(config.hnCouchdbUrl).toBe(`${devUrl}/couch`);
    expect(config.hnLambdaBaseUrl).toBe(devUrl);
    await signIn(page, email!, password!);
    await waitForHash(page, /^#\/project\/demo\/dashboard$|^#\/projects$/);
    await page.locator('halvetine-dashboard, halvetine-projects').first().waitFor({ timeout: 60_000 });
    await page.locator('ion-toolbar.md').first().waitFor({ timeout: 60_000 });
    // Controls defined after the first screen come from the same copy of the toolkit, in its mode.
    const modeless = await page.evaluate(() =>
      [...document.querySelectorAll('ion-toolbar, ion-chip, ion-segment-button, ion-list, ion-card')].filter((control) => !control.classList.contains('md')).map((control) => control.tagName),
    );
    expect(modeless).toEqual([]);
    expect(refused).toEqual([]);
  });
});
