/*
 * Builds the backend, runs it as a real child process on a temporary data directory and checks it
 * over HTTP and in Chromium. Server, directory and browser are shared by all tests. The demo
 * password is read from the output of the first start, so tests that sign in have to run before
 * the last one, which restarts the server on the same data and replaces the shared `server`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildBackend } from '../scripts/build-backend.mjs';
import { launchBrowser, openPage } from './support/browser';

/** The backend as `npm start` runs it (after its install and build steps), on a free port. */
interface StartedServer {
  process: ChildProcess;
  /**
   * A function and not a string, because the output keeps growing after the start.
   */
  output: () => string;
  url: string;
}

/**
 * With port 0 the system picks the port, so this printed line is the only place to learn the
 * address.
 */
const RUNNING_LINE = /Halvetine is running at (http:\/\/\S+)/;

async function startServer(dataDir: string): Promise<StartedServer> {
  const { main } = await buildBackend();
  // Uses the same Node binary that runs the tests. Settings are passed through the environment and
  // laid over the inherited ones.
  const child = spawn(process.execPath, [main], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Both streams go into one text, so a failed start shows its error messages too.
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Settles on whichever comes first: the printed lines, 60 seconds, or the end of the process.
  // Later calls have no effect, so stopping the server in the normal way does not reject anything.
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The server did not start:\n${output}`)), 60_000);
    const check = () => {
      // The demo sign-in follows the URL line; wait for the line after it too.
      const match = output.match(RUNNING_LINE);
      // Output arrives in chunks that can end mid-line. Asking for the line break ensures that the
      // whole password is there before anyone reads it.
      if (match && /Demo sign-in.*\n/.test(output)) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    // Listeners run in the order they were added, so `output` already contains the chunk when
    // `check` looks at it.
    child.stdout!.on('data', check);
    child.once('exit', (code) => reject(new Error(`The server stopped with ${code}:\n${output}`)));
  });
  return { process: child, output: () => output, url };
}

/** Signs in with the demo sign-in the server printed at its first start. */
async function signInToDemo(started: StartedServer): Promise<{ user: { projects: string[] }; token: string }> {
  // This wording is printed only when the data directory is new. After a restart the match is null
  // and the next check fails, with the server's output as its message.
  const printed = started.output().match(/Demo sign-in \(shown this once\): (\S+) \/ (\S+)/);
  expect(printed, started.output()).not.toBeNull();
  const [, email, password] = printed!;
  const reply = await fetch(`${started.url}/fn/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(reply.status).toBe(200);
  return (await reply.json()) as { user: { projects: string[] }; token: string };
}

function stopServer(server: StartedServer | undefined): Promise<void> {
  // A process that has already exited sends no further `exit` event, so waiting for one would
  // hang.
  if (!server || server.process.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // The listener is added before the signal is sent, so the exit can't be missed.
    server.process.once('exit', () => resolve());
    server.process.kill('SIGTERM');
  });
}

let dataDir: string;
let server: StartedServer | undefined;
let browser: Browser;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'halvetine-smoke-'));
  [server, browser] = await Promise.all([startServer(dataDir), launchBrowser()]);
});

afterAll(async () => {
  // The `?.` covers a setup that failed before the browser was there.
  await browser?.close();
  await stopServer(server);
  // Removed last, because the server uses the directory until it has stopped.
  await rm(dataDir, { recursive: true, force: true });
});

describe('the started server', () => {
  it('prints its URL and the demo sign-in, whose password signs in to the demo project', async () => {
    const session = await signInToDemo(server!);
    expect(session.user.projects).toContain('demo');
    const project = await fetch(`${server!.url}/couch/p-demo/demo`, { headers: { authorization: `Bearer ${session.token}` } });
    expect(project.status).toBe(200);
  });

  it('cuts the demo project manual into pages in its renderer threads', async () => {
    const { token } = await signInToDemo(server!);
    // Paging goes on in the background after the start, so the record is read every 250 ms for up
    // to 30 seconds. While the page count is missing it reads as 0.
    await expect
      .poll(async () => {
        const record = await fetch(`${server!.url}/couch/p-demo-files/demospec1`, { headers: { authorization: `Bearer ${token}` } });
        return ((await record.json()) as { num_pages?: number; paging_message?: string }).num_pages ?? 0;
      }, { timeout: 30_000, interval: 250 })
      .toBeGreaterThan(0);
  });

  it('serves the page, whose body holds only app-root, for the root and for paths the browser opens directly', async () => {
    // The second path is an address that a browser enters directly, and it must get the same page
    // as the root.
    for (const path of ['/', '/microsoft-callback']) {
      const response = await fetch(`${server!.url}${path}`);
      expect(response.status).toBe(200);
      expect((await response.text()).match(/<body>([\s\S]*)<\/body>/)?.[1]?.trim()).toBe('<app-root></app-root>');
    }
    const manifest = (await (await fetch(`${server!.url}/manifest.json`)).json()) as { name: string; start_url: string; display: string; icons: { src: string; sizes: string; purpose: string }[] };
    expect(manifest).toMatchObject({ name: 'Halvetine', short_name: 'Halvetine', start_url: '/', display: 'standalone', theme_color: '#16161d', background_color: '#16161d' });
    // Size 48 becomes "48x48 any maskable". The order of the icons counts as well.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([48, 72, 96, 128, 192, 256, 512].map((size) => `${size}x${size} any maskable`));
    for (const icon of manifest.icons) expect((await fetch(`${server!.url}/${icon.src}`)).headers.get('content-type')).toBe('image/png');
    const config = (await (await fetch(`${server!.url}/config.json`)).json()) as Record<string, string>;
    // The port changes with each start, so these addresses must be made from the running server
    // and can't be fixed at build time.
    expect(config).toMatchObject({ hnCouchdbUrl: `${server!.url}/couch`, hnLambdaBaseUrl: server!.url, hnFrontEndUrl: server!.url });
  });

  it('serves built files with the one-year immutable cache rule', async () => {
    const page = await (await fetch(`${server!.url}/`)).text();
    // The script's name is taken from the served page, since it can change from build to build.
    const script = page.match(/src="(\/build\/p-[^"]+\.js)"/)?.[1];
    expect(script).toBeDefined();
    const response = await fetch(`${server!.url}${script}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('max-age=31556952, s-maxage=31556952, immutable');
    // The manifest keeps its name when its content changes, so a browser must be able to ask for
    // it again.
    expect((await fetch(`${server!.url}/manifest.json`)).headers.get('cache-control')).not.toContain('immutable');
  });

  it('loads the page in Chromium and defines app-root', async () => {
    const { context, page } = await openPage(browser, server!.url);
    try {
      await page.goto(server!.url);
      // The element is defined only after the scripts have loaded and run, which can be later than
      // the end of `goto`.
      await page.waitForFunction(() => customElements.get('app-root') !== undefined, undefined, { timeout: 30_000 });
      expect(await page.evaluate(() => document.body.firstElementChild?.localName)).toBe('app-root');
    } finally {
      // Closed even when a check fails, as the browser goes on to serve the whole file.
      await context.close();
    }
  });

  it('keeps its data across a restart and does not print the demo password again', async () => {
    await stopServer(server);
    // Assigned to the shared variable so that the clean-up stops this new process. The data
    // directory is the same, which makes it a second start and not a first one.
    server = await startServer(dataDir);
    expect(server.output()).toContain('Demo sign-in: demo@halvetine.local (password as printed on the first start)');
    expect(server.output()).not.toContain('shown this once');
  });
});
