/**
 * The backend of the `file-pages` benchmark, in a process of its own so that its memory is its
 * own: compiled as `npm start` compiles the backend, with the databases of the project named by its
 * argument and a token for them, answering its peak memory when asked.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../server/app';
import { loadConfig } from '../server/config';
import { createProjectDatabases } from '../server/couch/project-databases';

export interface ServedBench {
  url: string;
  token: string;
}

export interface BackendMemory {
  maxRssKb: number;
  rssKb: number;
}

const project = process.argv[2]!;
const dataDir = await mkdtemp(join(tmpdir(), 'halvetine-bench-'));
// The paging settings of the environment apply, e.g. `PAGING_THREADS=2 npm run bench file-pages`.
const paging = Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('PAGING_')));
const running = await startBackend(loadConfig({ ...paging, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir }, { seedDemo: false }), { logger: false });
const stop = async () => {
  await running.close();
  await rm(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('message', (message) => {
  if (message === 'memory') process.send!({ maxRssKb: process.resourceUsage().maxRSS, rssKb: process.memoryUsage.rss() / 1024 } satisfies BackendMemory);
  else void stop();
});
process.once('disconnect', () => void stop());
await createProjectDatabases(running.backend.admin, project);
const token = await running.backend.tokens.issue(`org.couchdb.user:${project}`, [`p-${project}`, `p-${project}-write`]);
process.send!({ url: running.url, token } satisfies ServedBench);
