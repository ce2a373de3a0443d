import { FileType } from '../../core/model/enums';

/** What a thread's "Find File" offers: every kind of library record a thread can point at. */
export const FOUND_FILE_TYPES: readonly string[] = [FileType.DOCUMENT, FileType.SCRAPBOOK, FileType.DRAWING, FileType.SPECIFICATION];
