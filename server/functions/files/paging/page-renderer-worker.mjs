// Entry of the page renderer's worker thread. A worker thread does not inherit the test runner's
// TypeScript loader, so it loads its TypeScript through the loader's own API, under `npm start` too.
// The PDF reader is loaded here, as plain modules, and handed to the job: passed through the
// loader, its megabytes of script would cost every thread a few hundred megabytes more. Loaded
// first, the reader's own worker module serves its pages in this thread.
import * as reader from 'pdfjs-dist/legacy/build/pdf.mjs';
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';
import { tsImport } from 'tsx/esm/api';

const { runRendererJob } = await tsImport('./page-renderer-job.ts', import.meta.url);
await runRendererJob(reader);
