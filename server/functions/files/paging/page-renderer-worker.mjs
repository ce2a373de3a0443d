// Entry of the page renderer's worker thread. The job arrives compiled to one plain module
// (`renderer-job-module.ts`), so the thread needs no TypeScript loader of its own.
// The PDF reader is loaded here, as plain modules, and handed to the job. Loaded first, the
// reader's own worker module serves its pages in this thread. Its minified builds are the same
// code; they hold about 3.5 MB less script heap in every thread.
import { workerData } from 'node:worker_threads';
import * as reader from 'pdfjs-dist/legacy/build/pdf.min.mjs';
import 'pdfjs-dist/legacy/build/pdf.worker.min.mjs';

const { runRendererJob } = await import(workerData.jobModule);
await runRendererJob(reader);
