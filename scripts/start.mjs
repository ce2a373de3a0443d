// npm start: install what is missing, build the client when stale and the backend, start the backend.
import { spawn } from 'node:child_process';
import { backendEnv } from './backend-env.mjs';
import { ensureDependencies, projectRoot } from './ensure-deps.mjs';

ensureDependencies();
const { buildClientIfStale } = await import('./build-client.mjs');
buildClientIfStale();
const { buildBackend } = await import('./build-backend.mjs');
const { main } = await buildBackend();
const server = spawn(process.execPath, [main], { cwd: projectRoot, stdio: 'inherit', env: backendEnv() });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
