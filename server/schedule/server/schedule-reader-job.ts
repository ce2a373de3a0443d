import { parentPort, workerData } from 'node:worker_threads';
import { ScheduleFileError, type ScheduleContent } from '../formats/schedule-file';
import { readScheduleFile } from '../formats/schedule-formats';
import type { ScheduleReaderReply } from './schedule-reader-thread';

// Runs in the worker thread: reads the one uploaded schedule file it was given and answers what it holds.
function read(content: ScheduleContent): ScheduleReaderReply {
  try {
    return { ok: true, schedule: readScheduleFile(content) };
  } catch (error) {
    if (error instanceof ScheduleFileError) return { ok: false, fileError: error.message };
    return { ok: false, failure: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  }
}

parentPort!.postMessage(read(workerData as ScheduleContent));
