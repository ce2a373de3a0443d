// Entry of the page renderer's worker thread. A worker thread does not inherit the test runner's
// TypeScript loader, so it loads its TypeScript through the loader's own API, under `npm start` too.
import { tsImport } from 'tsx/esm/api';

await tsImport('./page-renderer-job.ts', import.meta.url);
