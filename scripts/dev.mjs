// npm run dev: the backend on its port (PORT, 8080) and Vite's dev server in front of it (DEV_PORT, 5173).
import { spawn } from 'node:child_process';
import { backendEnv } from './backend-env.mjs';
import { ensureDependencies, projectRoot } from './ensure-deps.mjs';

ensureDependencies();
const backendPort = process.env.PORT ?? '8080';
const devPort = process.env.DEV_PORT ?? '5173';
const env = { ...process.env, PORT: backendPort };
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: projectRoot, stdio: 'inherit', env: backendEnv(env) }),
  spawn('npx', ['vite', '--port', devPort, '--strictPort'], { cwd: projectRoot, stdio: 'inherit', env }),
];
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill(signal)));
