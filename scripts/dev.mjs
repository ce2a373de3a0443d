// npm run dev: the backend on its port and Vite's dev server in front of it.
import { spawn } from 'node:child_process';
import { ensureDependencies, projectRoot } from './ensure-deps.mjs';

ensureDependencies();
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: projectRoot, stdio: 'inherit' }),
  spawn('npx', ['vite'], { cwd: projectRoot, stdio: 'inherit' }),
];
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill(signal)));
