/**
 * Paging a 100-page PDF: the time from the request until the record has its page count, and the
 * backend's peak memory meanwhile. The backend runs in a process of its own, so its memory is
 * its own. Targets: under 30 s and under 1 GB.
 */
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../server/app';
import { loadConfig } from '../server/config';
import { createProjectDatabases } from '../server/couch/project-databases';
import { makeSimplePdf, type SimplePdfPage } from '../server/seed/simple-pdf';

const PAGES = 100;
const LINES_PER_PAGE = 40;
const MAX_SECONDS = 30;
const MAX_MEGABYTES = 1024;
const PROJECT = 'bench';
const FILE_ID = 'bench100';

interface ServedBench {
  url: string;
  token: string;
}

function benchPages(): SimplePdfPage[] {
  return Array.from({ length: PAGES }, (_, page) => ({
    rotate: page % 10 === 9 ? 90 : 0,
    lines: Array.from({ length: LINES_PER_PAGE }, (_, line) => `Sheet ${page + 1} note ${line + 1}: provide W12x26 beam at grid ${String.fromCharCode(65 + (line % 8))}${line % 12}`),
  }));
}

/** The server process: the backend with the project's databases, answering its peak memory when asked. */
async function serve(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'halvetine-bench-'));
  const running = await startBackend(loadConfig({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir }, { seedDemo: false }), { logger: false });
  const stop = async () => {
    await running.close();
    await rm(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('message', (message) => {
    if (message === 'memory') process.send!({ maxRssKb: process.resourceUsage().maxRSS });
    else void stop();
  });
  process.once('disconnect', () => void stop());
  await createProjectDatabases(running.backend.admin, PROJECT);
  const token = await running.backend.tokens.issue('org.couchdb.user:bench', [`p-${PROJECT}`, `p-${PROJECT}-write`]);
  process.send!({ url: running.url, token } satisfies ServedBench);
}

async function pageCountOf(served: ServedBench): Promise<number> {
  const response = await fetch(`${served.url}/couch/p-${PROJECT}-files/${FILE_ID}`, { headers: { authorization: `Bearer ${served.token}` } });
  if (!response.ok) return 0;
  return ((await response.json()) as { num_pages?: number }).num_pages ?? 0;
}

/** The measuring process: uploads the PDF, asks for its pages and waits for the page count. */
async function measure(): Promise<void> {
  const server = fork(fileURLToPath(import.meta.url), ['--serve'], { stdio: 'inherit' });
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

    const started = performance.now();
    const answer = await fetch(`${served.url}/fn/files/generate-file-pages`, {
      method: 'POST',
      headers: { ...authorization, 'content-type': 'application/json' },
      body: JSON.stringify({ projectId: PROJECT, file: { _id: FILE_ID, type: 'document', name: 'Bench set.pdf', s3_key: target.key }, roles: [] }),
    });
    if (!answer.ok) throw new Error(`Paging was refused: ${answer.status} ${await answer.text()}`);
    while ((await pageCountOf(served)) !== PAGES) {
      if (performance.now() - started > 10 * MAX_SECONDS * 1000) throw new Error('The pages did not arrive');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const seconds = (performance.now() - started) / 1000;

    const memory = once(server, 'message');
    server.send('memory');
    const [{ maxRssKb }] = (await memory) as [{ maxRssKb: number }];
    const megabytes = maxRssKb / 1024;
    console.log(`file-pages ${PAGES} pages: ${seconds.toFixed(1)} s, peak memory ${megabytes.toFixed(0)} MB`);
    const ok = seconds < MAX_SECONDS && megabytes < MAX_MEGABYTES;
    if (!ok) console.log(`  over the targets of ${MAX_SECONDS} s and ${MAX_MEGABYTES} MB`);
    process.exitCode = ok ? 0 : 1;
  } finally {
    if (server.exitCode === null) {
      const exited = once(server, 'exit');
      server.send('stop');
      await exited;
    }
  }
}

if (process.argv.includes('--serve')) await serve();
else await measure();
