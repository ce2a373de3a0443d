import { MpxReader } from './mpx/mpx-reader';
import { MpxWriter } from './mpx/mpx-writer';
import { MspdiReader } from './mspdi/mspdi-reader';
import { MspdiWriter } from './mspdi/mspdi-writer';
import { PlannerReader } from './planner/planner-reader';
import { PlannerWriter } from './planner/planner-writer';
import { PmxmlReader } from './pmxml/pmxml-reader';
import { PmxmlWriter } from './pmxml/pmxml-writer';
import {
  ScheduleFileError,
  type ScheduleContent,
  type ScheduleFile,
  type ScheduleFormat,
  type ScheduleReader,
  type ScheduleWriter,
} from './schedule-file';
import { SdefReader } from './sdef/sdef-reader';
import { SdefWriter } from './sdef/sdef-writer';
import { XerReader } from './xer/xer-reader';
import { XerWriter } from './xer/xer-writer';

/** Readers in the order they are asked whether a file is theirs (the cheapest, most certain tests first). */
export const SCHEDULE_READERS: readonly ScheduleReader[] = [
  new XerReader(),
  new MpxReader(),
  new MspdiReader(),
  new PmxmlReader(),
  new PlannerReader(),
  new SdefReader(),
];

export const SCHEDULE_WRITERS: ReadonlyMap<ScheduleFormat, ScheduleWriter> = new Map(
  [new MpxWriter(), new MspdiWriter(), new PlannerWriter(), new PmxmlWriter(), new SdefWriter(), new XerWriter()].map(
    (writer) => [writer.format, writer],
  ),
);

/** What users can upload, for the message that names them. */
export const READABLE_FORMATS_TEXT =
  'MPX, MSPDI (Microsoft Project XML), XER and PMXML (Primavera P6), Planner XML and SDEF';

/** Programs whose own file forms are recognised but not read, by file name ending. */
const REFUSED_KINDS: readonly (readonly [RegExp, string])[] = [
  [/\.(mpp|mpt)$/i, 'Microsoft Project binary files (MPP)'],
  [/\.mpd$/i, 'Microsoft Project database files (MPD)'],
  [/\.(pp|pc)$/i, 'Asta Powerproject files'],
  [/\.(ppx|cdpx|cdpz)$/i, 'Phoenix or ConceptDraw files'],
  [/\.fts$/i, 'FastTrack files'],
  [/\.gan$/i, 'GanttProject files'],
  [/\.stx$/i, 'Primavera P3 or SureTrak files'],
  [/\.(p3|prx)$/i, 'Primavera P3 files'],
  [/\.(sp|spx)$/i, 'Synchro files'],
  [/\.gnt$/i, 'Gantt Designer files'],
  [/\.(schedule_grid)$/i, 'Sage schedule grid files'],
  [/\.(pep|pcz)$/i, 'TurboProject or Project Commander files'],
];

/** What a file whose name says nothing is, by its first bytes. */
function binaryKind(bytes: Uint8Array): string | null {
  const starts = (...signature: number[]): boolean => signature.every((byte, index) => bytes[index] === byte);
  if (starts(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1)) return 'Binary project files (such as Microsoft Project MPP files)';
  if (starts(0x50, 0x4b, 0x03, 0x04)) return 'Compressed (zip) files';
  if (starts(0x25, 0x50, 0x44, 0x46)) return 'PDF files';
  return null;
}

/** Reads an uploaded schedule file of any readable format, or explains why it cannot. */
export function readScheduleFile(content: ScheduleContent): ScheduleFile {
  if (content.bytes.length === 0) throw new ScheduleFileError('The file is empty.');
  const reader = SCHEDULE_READERS.find((candidate) => candidate.accepts(content));
  if (!reader) {
    const refused = REFUSED_KINDS.find(([pattern]) => pattern.test(content.fileName))?.[1] ?? binaryKind(content.bytes);
    const what = refused ? `${refused} cannot be read` : 'The file is not in a schedule format that can be read';
    throw new ScheduleFileError(`${what}. Save the schedule as ${READABLE_FORMATS_TEXT} and upload that file.`);
  }
  return reader.read(content);
}

/** The writer of an export format named by the client ("MPX", "MSPDI", ...). */
export function scheduleWriterFor(format: string): ScheduleWriter | null {
  return SCHEDULE_WRITERS.get(format.toUpperCase() as ScheduleFormat) ?? null;
}
