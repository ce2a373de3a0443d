import { ScheduleFileError } from '../schedule-file';

/** One table of an XER file: its field names and its rows as field-to-text maps. */
export interface XerTable {
  name: string;
  fields: string[];
  rows: Record<string, string>[];
}

/** The header line and the tables of an XER file, in file order. */
export interface XerDocument {
  header: string[];
  tables: Map<string, XerTable>;
}

/** Splits an XER text into its tables ("%T" name, "%F" fields, "%R" rows, "%E" end). */
export function parseXer(text: string): XerDocument {
  const lines = text.split(/\r?\n/);
  const header = (lines[0] ?? '').split('\t');
  if (header[0]?.replace(/^\uFEFF/, '') !== 'ERMHDR') {
    throw new ScheduleFileError('The file is not an XER file: it does not begin with the ERMHDR line.');
  }
  const tables = new Map<string, XerTable>();
  let current: XerTable | null = null;
  let ended = false;
  for (let index = 1; index < lines.length; index++) {
    const line = lines[index]!;
    if (line === '') continue;
    const cells = line.split('\t');
    switch (cells[0]) {
      case '%T':
        current = { name: cells[1] ?? '', fields: [], rows: [] };
        tables.set(current.name, current);
        break;
      case '%F':
        if (!current) throw new ScheduleFileError(`The XER file has field names outside a table (line ${index + 1}).`);
        current.fields = cells.slice(1);
        break;
      case '%R': {
        if (!current || current.fields.length === 0) {
          throw new ScheduleFileError(`The XER file has a row outside a table (line ${index + 1}).`);
        }
        const row: Record<string, string> = {};
        const fields = current.fields;
        for (let field = 0; field < fields.length; field++) row[fields[field]!] = cells[field + 1] ?? '';
        current.rows.push(row);
        break;
      }
      case '%E':
        ended = true;
        break;
      default:
        break;
    }
    if (ended) break;
  }
  if (!ended) throw new ScheduleFileError('The XER file is incomplete: its end line (%E) is missing.');
  return { header, tables };
}

/** Writes tables in the given order; each row lists its fields in the table's field order. */
export function formatXer(header: readonly string[], tables: readonly XerTable[]): string {
  const lines: string[] = [header.join('\t')];
  for (const table of tables) {
    lines.push(`%T\t${table.name}`);
    lines.push(`%F\t${table.fields.join('\t')}`);
    for (const row of table.rows) {
      lines.push(`%R\t${table.fields.map((field) => cleanCell(row[field] ?? '')).join('\t')}`);
    }
  }
  lines.push('%E');
  return `${lines.join('\r\n')}\r\n`;
}

/** Tabs and line breaks would split a cell; they become blanks. */
function cleanCell(text: string): string {
  return text.replace(/[\t\r\n]+/g, ' ');
}

/** "2019-06-10 08:00" of a minute text, the date form of XER cells. */
export function xerDate(minute: string | null | undefined): string {
  return minute ? `${minute.substring(0, 10)} ${minute.substring(11, 16)}` : '';
}

/** Hours of seconds, as XER counts durations, without needless decimals. */
export function xerHours(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined) return '';
  return String(Math.round((seconds / 3600) * 1e6) / 1e6);
}
