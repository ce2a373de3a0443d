// Builds the page with Vite when any of its sources is newer than the last build.
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { projectRoot } from './ensure-deps.mjs';

const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/vite', 'package-lock.json'];
const stampFile = join(projectRoot, 'www', '.build-stamp');

/**
 * Newest change time at or below `path`, by recursion. A directory's own time counts too, since
 * removing a file changes that and no other file's. A missing path gives 0, so it can't make the
 * build stale.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

export function buildClientIfStale() {
  const newestSource = Math.max(...sources.map((s) => newestMtime(join(projectRoot, s))));
  if (existsSync(stampFile) && statSync(stampFile).mtimeMs >= newestSource) return;
  console.log('Building the client (vite build)...');
  execSync('npx vite build --logLevel warn', { cwd: projectRoot, stdio: 'inherit' });
  // Reached when the build succeeded, as execSync throws otherwise; a failed build is tried again
  // at the next call.
  writeFileSync(stampFile, new Date().toISOString());
}
