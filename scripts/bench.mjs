// npm run bench: every benchmark under bench/, one after another, printing its figures.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, projectRoot } from './ensure-deps.mjs';

ensureDependencies();
const benchDir = join(projectRoot, 'bench');
/**
 * An optional part of a file name: given one, the run keeps to the benchmarks whose names contain
 * it.
 */
const only = process.argv[2];
let failed = 0;
for (const file of readdirSync(benchDir).filter((f) => f.endsWith('.bench.ts')).sort()) {
  if (only && !file.includes(only)) continue;
  console.log(`\n== ${file}`);
  const result = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(benchDir, file)], { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, TZ: 'UTC' } });
  // A benchmark ended by a signal has status null and counts as failed; the others still run.
  if (result.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
