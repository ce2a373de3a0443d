/*
 * Reads short log texts out of delta runs, which are often fragments of JSON and so can't simply
 * be parsed. Regular expressions look first for a document record, then for a schedule-of-values
 * row, and lastly for the first line holding a key, whose label comes from `ContractUtils`. A
 * separate path reduces HTML runs to plain text.
 */
import { DateUtils } from '../../core/model/date-utils';
import { ContractUtils } from './contract-utils';
import { ScheduleOfValuesUtils } from './schedule-of-values-utils';

/**
 * Captures the inside of a JSON string with its escapes intact, so an escaped quote doesn't end
 * the match.
 */
const JSON_STRING = '"((?:[^"\\\\]|\\\\.)*)"';
/**
 * Matches only when type, name and creation date appear in that order, with anything between them,
 * and the name isn't empty.
 */
const DOCUMENT_RECORD = new RegExp(`"type"\\s*:\\s*"document"[\\s\\S]*?"name"\\s*:\\s*"((?:[^"\\\\]|\\\\.)+)"[\\s\\S]*?"created_date"\\s*:\\s*${JSON_STRING}`);
const ROW_ID = /"_id"\s*:\s*"(parent_|child_)/;
const KEY_LINE = /"((?:[^"\\]|\\.)+)"\s*:(.*)$/;
const AMOUNT = /"amount"\s*:\s*([\d.]+)/g;
const NAMED_REFERENCES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/**
 * Expects the inside of a JSON string, still escaped; wrapping it in quotes lets the JSON parser
 * resolve the escapes.
 */
function unquote(raw: string): string {
  return JSON.parse(`"${raw}"`) as string;
}

function firstText(jsonText: string, key: string): string | null {
  for (const found of jsonText.matchAll(new RegExp(`"${key}"\\s*:\\s*${JSON_STRING}`, 'g'))) {
    // Empty values are passed over, so a run with `""` followed by "Site" for one key yields
    // "Site".
    if (found[1]) return unquote(found[1]);
  }
  return null;
}

function sumOfAmounts(jsonText: string): number {
  let total = 0;
  for (const found of jsonText.matchAll(AMOUNT)) {
    const amount = Number(found[1]);
    // The pattern also accepts text such as "1.2.3", which becomes NaN and would spoil the whole
    // sum.
    if (Number.isFinite(amount)) total += amount;
  }
  return total;
}

function decodeCharacterReference(reference: string, name: string): string {
  if (name.startsWith('#')) {
    const code = name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number.parseInt(name.slice(1), 10);
    // `String.fromCodePoint` throws above 0x10ffff, so a reference outside the range stays as
    // written.
    return Number.isInteger(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : reference;
  }
  return NAMED_REFERENCES[name] ?? reference;
}

function keyValueOf(jsonText: string): string | null {
  const document = DOCUMENT_RECORD.exec(jsonText);
  if (document) {
    const date = unquote(document[2]!);
    return `"${unquote(document[1]!)} - ${DateUtils.formatIso(date)} : ${DateUtils.getHoursWithTimezone(date)}"`;
  }
  if (ROW_ID.test(jsonText)) {
    const row = DeltaLogFormatter.extractScheduleOfValuesItem(jsonText);
    // A row fragment with nothing to summarise gives "", and control falls through to the key
    // search, which can still show its id.
    if (row) return row;
  }
  for (const line of jsonText.split('\n')) {
    const found = KEY_LINE.exec(line);
    if (!found) continue;
    const key = unquote(found[1]!);
    return ContractUtils.findKeyNameUtil(key, valueOf(jsonText, key, found[2]!));
  }
  return null;
}

/** The key's value when the run is whole JSON members; otherwise the rest of its line as written. */
function valueOf(jsonText: string, key: string, restOfLine: string): unknown {
  try {
    // Braces make an object of whole members, but a trailing comma or an unclosed record throws,
    // leading to the fallback below.
    const members = JSON.parse(`{${jsonText}}`) as Record<string, unknown>;
    if (members !== null && typeof members === 'object') return members[key];
  } catch {
    // A run is usually a piece of a record, not whole members; its line is read as written.
  }
  return restOfLine.trim().replace(/,$/, '');
}

/** The short texts that the contract log and the review sidebar show for the runs of a delta. */
export class DeltaLogFormatter {
  /**
   * Null means that no key was found; an empty string means that reading threw and the error was
   * logged.
   */
  static extractKeyValue(jsonText: string): string | null {
    try {
      return keyValueOf(jsonText);
    } catch (error) {
      console.error('Failed to extract key-value pair:', error);
      return '';
    }
  }

  static extractScheduleOfValuesItem(jsonText: string): string {
    const found: string[] = [];
    const costCode = firstText(jsonText, 'cost_code');
    if (costCode) found.push(`Cost Code: ${costCode}`);
    const costDescription = firstText(jsonText, 'cost_description');
    if (costDescription) found.push(`Cost Description: ${costDescription}`);
    // The quote before the key in the search pattern keeps this from matching inside
    // `"cost_description"`.
    const description = firstText(jsonText, 'description');
    if (description) found.push(`Description: ${description}`);
    const children = jsonText.indexOf('"children"');
    if (children >= 0) {
      // Counts opening braces after the children key, one for each flat child record. With none,
      // neither an amount nor a child count is shown.
      const childRecords = jsonText.slice(children).split('{').length - 1;
      if (childRecords > 0) {
        // Summing starts at the children key, so a parent amount written before it isn't added to
        // the children's.
        found.push(`Amount: ${ScheduleOfValuesUtils.formatAmount(sumOfAmounts(jsonText.slice(children)))}`);
        found.push(`${childRecords} child item(s)`);
      }
    } else {
      // Rebuilt without the global flag, so `exec` starts at the beginning and leaves no
      // `lastIndex` on the shared pattern.
      const amount = new RegExp(AMOUNT.source).exec(jsonText);
      if (amount) found.push(`Amount: ${ScheduleOfValuesUtils.formatAmount(Number(amount[1]))}`);
    }
    return found.join(', ');
  }

  /** The plain text of a run of HTML. */
  static cleanTextUtil(html: string): string {
    return html
      .replace(/<[^>]*>/g, '')
      .replace(/&(#\d+|#[xX][\da-fA-F]+|[a-zA-Z]+);/g, decodeCharacterReference)
      .replace(/\n+/g, ' ')
      .trim();
  }
}
