/**
 * Paging a 100-page PDF: the time from the request until the record has its page count, the
 * backend's peak memory meanwhile (and how much of it the paging added to the idle backend), and
 * how long `/config.json` takes to answer while the pages are made. The backend runs in a process
 * of its own, so its memory is its own. With `pdftoppm` installed, the same PDF is also drawn by
 * it as JPEGs of the same size, for the ratio. Targets: at most 4 s and 300 MB, and answers under 50 ms.
 */
import { fork, spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { cpus, availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ALLOCATOR_SETTINGS, backendEnv } from '../scripts/backend-env.mjs';
import { buildBackend } from '../scripts/build-backend.mjs';
import { makeSimplePdf, type SimplePdfPage } from '../server/seed/simple-pdf';
import type { BackendMemory, ServedBench } from './file-pages-server';

const PAGES = 100;
const LINES_PER_PAGE = 40;
const MAX_SECONDS = 4;
const MAX_MEGABYTES = 300;
const MAX_CONFIG_MS = 50;
const PROJECT = 'bench';
const FILE_ID = 'bench100';

interface DrawnElsewhere {
  seconds: number;
  peakMegabytes: number;
}

function benchPages(): SimplePdfPage[] {
  return Array.from({ length: PAGES }, (_, page) => ({
    rotate: page % 10 === 9 ? 90 : 0,
    lines: Array.from({ length: LINES_PER_PAGE }, (_, line) => `Sheet ${page + 1} note ${line + 1}: provide W12x26 beam at grid ${String.fromCharCode(65 + (line % 8))}${line % 12}`),
  }));
}

async function pageCountOf(served: ServedBench): Promise<number> {
  const response = await fetch(`${served.url}/couch/p-${PROJECT}-files/${FILE_ID}`, { headers: { authorization: `Bearer ${served.token}` } });
  if (!response.ok) return 0;
  return ((await response.json()) as { num_pages?: number }).num_pages ?? 0;
}

async function memoryOf(server: ReturnType<typeof fork>): Promise<BackendMemory> {
  const answer = once(server, 'message');
  server.send('memory');
  return ((await answer) as [BackendMemory])[0];
}

/** Asks for the client settings again and again until `until` settles; answers each reply's milliseconds. */
async function configTimes(url: string, until: Promise<unknown>): Promise<number[]> {
  let done = false;
  void until.finally(() => (done = true));
  const times: number[] = [];
  while (!done) {
    const asked = performance.now();
    await (await fetch(`${url}/config.json`)).text();
    times.push(performance.now() - asked);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return times;
}

/** The peak memory of a running process, read from the kernel's record of it. */
async function peakKbOf(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
  return Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
}

/** The same PDF drawn by `pdftoppm` as JPEGs of the same size, or null when it is not installed. */
async function pdftoppm(pdf: Uint8Array): Promise<DrawnElsewhere | null> {
  const folder = await mkdtemp(join(tmpdir(), 'halvetine-pdftoppm-'));
  try {
    await writeFile(join(folder, 'bench.pdf'), pdf);
    const started = performance.now();
    const child = spawn('pdftoppm', ['-jpeg', '-jpegopt', 'quality=85', '-scale-to', '2400', join(folder, 'bench.pdf'), join(folder, 'page')], { stdio: 'ignore' });
    let peakKb = 0;
    const sampler = setInterval(() => void peakKbOf(child.pid ?? 0).then((kb) => (peakKb = Math.max(peakKb, kb))), 10);
    // A program that cannot be started (not installed) reports an error and no exit.
    const code = await new Promise<number | null>((resolve) => {
      child.once('exit', resolve);
      child.once('error', () => resolve(null));
    });
    clearInterval(sampler);
    if (code !== 0) return null;
    return { seconds: (performance.now() - started) / 1000, peakMegabytes: peakKb / 1024 };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

/** The measuring process: uploads the PDF, asks for its pages and waits for the page count. */
async function measure(): Promise<void> {
  // The backend is compiled and started as `npm start` compiles and starts it, with the allocator's settings.
  const { server: serverEntry } = await buildBackend({ server: 'bench/file-pages-server.ts' }, fileURLToPath(new URL('../build/file-pages-bench', import.meta.url)));
  const server = fork(serverEntry, [PROJECT], { stdio: 'inherit', env: backendEnv(), execArgv: [] });
  try {
    const served = await new Promise<ServedBench>((resolve, reject) => {
      server.once('message', (message) => resolve(message as ServedBench));
      server.once('exit', (code) => reject(new Error(`The bench server stopped with ${code}`)));
    });
    const authorization = { authorization: `Bearer ${served.token}` };
    const query = new URLSearchParams({ projectId: PROJECT, fileId: FILE_ID, fileName: 'Bench set.pdf' });
    const target = (await (await fetch(`${served.url}/fn/files/getSignedUploadUrl?${query}`, { headers: authorization })).json()) as { url: string; key: string };
    const pdf = makeSimplePdf(benchPages());
    const put = await fetch(target.url, { method: 'PUT', body: pdf, headers: { 'content-type': 'application/pdf' } });
    if (!put.ok) throw new Error(`The upload was refused: ${put.status}`);

    const idle = await memoryOf(server);
    const started = performance.now();
    const paged = (async () => {
      const answer = await fetch(`${served.url}/fn/files/generate-file-pages`, {
        method: 'POST',
        headers: { ...authorization, 'content-type': 'application/json' },
        body: JSON.stringify({ projectId: PROJECT, file: { _id: FILE_ID, type: 'document', name: 'Bench set.pdf', s3_key: target.key }, roles: [] }),
      });
      if (!answer.ok) throw new Error(`Paging was refused: ${answer.status} ${await answer.text()}`);
      while ((await pageCountOf(served)) !== PAGES) {
        if (performance.now() - started > 30 * MAX_SECONDS * 1000) throw new Error('The pages did not arrive');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return (performance.now() - started) / 1000;
    })();
    const [seconds, times] = await Promise.all([paged, configTimes(served.url, paged)]);

    const { maxRssKb } = await memoryOf(server);
    const megabytes = maxRssKb / 1024;
    const added = (maxRssKb - idle.rssKb) / 1024;
    const configP95 = percentile(times, 0.95);
    const configWorst = Math.max(...times);
    console.log(`machine: ${availableParallelism()} cores, ${cpus()[0]?.model ?? 'unknown CPU'}`);
    const allocator = Object.keys(ALLOCATOR_SETTINGS).map((name) => `${name}=${backendEnv()[name]}`);
    console.log(`backend started with ${allocator.join(' ')}`);
    console.log(`file-pages ${PAGES} pages: ${seconds.toFixed(1)} s, peak memory ${megabytes.toFixed(0)} MB (the idle backend ${(idle.rssKb / 1024).toFixed(0)} MB, paging added ${added.toFixed(0)} MB)`);
    console.log(`  /config.json while paging: ${times.length} answers, p95 ${configP95.toFixed(1)} ms, worst ${configWorst.toFixed(1)} ms`);
    const reference = await pdftoppm(makeSimplePdf(benchPages()));
    if (reference) {
      console.log(`  pdftoppm at the same size: ${reference.seconds.toFixed(1)} s, peak memory ${reference.peakMegabytes.toFixed(0)} MB; ratio ${(seconds / reference.seconds).toFixed(2)}× the time`);
    } else console.log('  pdftoppm is not installed: no ratio');
    const missed = [
      seconds > MAX_SECONDS ? `the time of ${MAX_SECONDS} s` : null,
      megabytes > MAX_MEGABYTES ? `the peak memory of ${MAX_MEGABYTES} MB` : null,
      configWorst >= MAX_CONFIG_MS ? `the /config.json answer of ${MAX_CONFIG_MS} ms` : null,
    ].filter((target): target is string => target !== null);
    if (missed.length > 0) console.log(`  over the targets: ${missed.join(', ')}`);
    process.exitCode = missed.length > 0 ? 1 : 0;
  } finally {
    if (server.exitCode === null) {
      const exited = once(server, 'exit');
      server.send('stop');
      await exited;
    }
  }
}

await measure();
