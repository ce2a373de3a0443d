// npm test: install what is missing (dependencies, Chromium), build the client, check the types and
// the layering of the imports, then run the unit and store tests and the browser journeys with Vitest.
import { spawnSync } from 'node:child_process';
import { ensureDependencies, projectRoot } from './ensure-deps.mjs';

ensureDependencies();
const { ensureChromium } = await import('./ensure-chromium.mjs');
const { buildClientIfStale } = await import('./build-client.mjs');
try {
  process.env.CHROMIUM_PATH = ensureChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
buildClientIfStale();

const env = { ...process.env, TZ: 'UTC' };
const run = (args) => spawnSync('npx', ['vitest', 'run', ...args], { cwd: projectRoot, stdio: 'inherit', env }).status ?? 1;
const typecheck = spawnSync('npx', ['tsc', '--noEmit', '-p', '.'], { cwd: projectRoot, stdio: 'inherit', env }).status ?? 1;
if (typecheck) console.error('The type check failed (npx tsc --noEmit -p .).');
// Each subsystem imports only the ones below it (.dependency-cruiser.cjs), and no two subsystems' folders loop (-loops.cjs).
const cruise = (config) => spawnSync('npx', ['depcruise', 'src', 'server', '--config', config, '--output-type', 'err'], { cwd: projectRoot, stdio: 'inherit', env }).status ?? 1;
const layering = [cruise('.dependency-cruiser.cjs'), cruise('.dependency-cruiser-loops.cjs')].some(Boolean) ? 1 : 0;
if (layering) console.error('The layering check failed (npx depcruise src server, with each of the two .dependency-cruiser configs).');
const unit = run([]);
const browser = run(['--config', 'vitest.e2e.config.ts']);
process.exit(typecheck || layering || unit || browser);
