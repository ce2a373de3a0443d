/**
 * The sign-in page as a first-time visitor gets it: the compressed script bytes it receives and
 * its first contentful paint, with a cold cache, on the loopback and with 40 ms of emulated
 * latency on every request. The page may need at most 300 KB of compressed script.
 */
import { launchBrowser } from '../e2e/support/browser';
import { openFirstScreen, scriptBytes } from '../e2e/support/first-screen';
import { startTestServer } from '../server/testing/test-server';
import { buildClientIfStale } from '../scripts/build-client.mjs';

const ROUNDS = 5;
const LATENCIES_MS = [0, 40];
const MAX_SCRIPT_BYTES = 300 * 1024;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

buildClientIfStale();
const server = await startTestServer();
const browser = await launchBrowser();
let overBudget = false;
try {
  for (const latency of LATENCIES_MS) {
    const paints: number[] = [];
    let scripts = { count: 0, bytes: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      const screen = await openFirstScreen(browser, server.url, latency);
      paints.push(screen.firstContentfulPaintMs);
      scripts = scriptBytes(screen);
    }
    overBudget ||= scripts.bytes > MAX_SCRIPT_BYTES;
    console.log(
      `latency ${String(latency).padStart(2)} ms: ${scripts.count} scripts, ${kb(scripts.bytes)} compressed; ` +
        `first contentful paint median ${median(paints).toFixed(0)} ms (min ${Math.min(...paints).toFixed(0)}, max ${Math.max(...paints).toFixed(0)}, ${ROUNDS} cold loads)`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
if (overBudget) {
  console.error(`The sign-in page needs more than ${kb(MAX_SCRIPT_BYTES)} of compressed script.`);
  process.exit(1);
}
