import { Worker } from 'node:worker_threads';
import { ScheduleFileError, type ScheduleContent, type ScheduleFile } from '../formats/schedule-file';

/** What the reader thread answers: the schedule, a message for the user, or an unexpected failure. */
export type ScheduleReaderReply =
  | { ok: true; schedule: ScheduleFile }
  | { ok: false; fileError: string }
  | { ok: false; failure: string };

const WORKER_URL = new URL('./schedule-reader-worker.mjs', import.meta.url);

/** The reader thread itself failed (it did not start, ran out of memory or stopped): the server's fault, not the file's. */
export class ScheduleReaderThreadError extends Error {}

/** The bytes in a buffer of their own, which can be handed to the thread without a copy. */
function ownBuffer(bytes: Uint8Array): Uint8Array {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer;
  return whole ? bytes : new Uint8Array(bytes);
}

/**
 * Reads a schedule file in a worker thread, so that parsing a large file keeps the server
 * answering other requests. The bytes are moved to the thread: the caller may not use them after.
 * A file that cannot be read is rejected with a `ScheduleFileError`, as `readScheduleFile` does.
 */
export function readScheduleFileOffThread(content: ScheduleContent): Promise<ScheduleFile> {
  const bytes = ownBuffer(content.bytes);
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER_URL, {
      workerData: { bytes, fileName: content.fileName },
      transferList: [bytes.buffer as ArrayBuffer],
      // The entry loads TypeScript itself; a second loader inherited from `npm start` would only cost time.
      execArgv: [],
    });
    let settled = false;
    worker.once('message', (reply: ScheduleReaderReply) => {
      settled = true;
      if (reply.ok) resolve(reply.schedule);
      else reject('fileError' in reply ? new ScheduleFileError(reply.fileError) : new Error(`The schedule reader failed: ${reply.failure}`));
    });
    worker.once('error', (error: Error) => {
      settled = true;
      reject(new ScheduleReaderThreadError(`The schedule reader thread failed: ${error.message}`, { cause: error }));
    });
    worker.once('exit', (code) => {
      if (!settled) reject(new ScheduleReaderThreadError(`The schedule reader thread stopped with code ${code} before it answered`));
    });
  });
}
