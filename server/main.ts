import { startBackend } from './app';
import { loadConfig } from './config';

const config = loadConfig();
const running = await startBackend(config);

console.log(`\nHalvetine is running at ${running.url}`);
if (running.demo?.password) {
  console.log(`Demo sign-in (shown this once): ${running.demo.email} / ${running.demo.password}\n`);
} else if (running.demo) {
  console.log(`Demo sign-in: ${running.demo.email} (password as printed on the first start)\n`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
