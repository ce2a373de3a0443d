// npm start: install what is missing, build the client when stale, start the backend.
import { spawn } from 'node:child_process';
import { backendEnv } from './backend-env.mjs';
import { ensureDependencies, projectRoot } from './ensure-deps.mjs';

ensureDependencies();
const { buildClientIfStale } = await import('./build-client.mjs');
buildClientIfStale();
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: projectRoot, stdio: 'inherit', env: backendEnv() });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
