import type { LookaheadStartType, ScheduleFilterDoc } from '../../engine/schedule-filter-rules';
import type { TaskDoc } from '../../engine/task-doc';

/** The results listed until the user asks for all of them. */
export const RESULT_CAP = 40;
export const LOOKAHEAD_WEEKS = ['1', '2', '3', '4', '6'] as const;
const SHORTEST_TERM = 3;
const DAYS_PER_WEEK = 7;

/** The term a search-box text gives: shorter texts search nothing, or tags when they hold "#". */
export function termFromInput(text: string): string {
  if (text.length >= SHORTEST_TERM) return text;
  return text.includes('#') ? '#' : '';
}

export function isTagMode(term: string): boolean {
  return term.includes('#');
}

/** Whether the search narrows anything; otherwise every task is listed and no counts are shown. */
export function isValidSearch(params: ScheduleFilterDoc): boolean {
  const dateWindow = params.dateFilterType !== 'none' && Boolean(params.startDate) && Boolean(params.finishDate);
  return params.searchTerm.length >= SHORTEST_TERM || params.orConditions.length > 0 || params.criticalPath || dateWindow;
}

/**
 * The end of a look-ahead: the start read as the platform reads date texts, the weeks added on
 * the viewer's calendar, written as full UTC text.
 */
export function lookaheadEnd(start: string | null | undefined, weeks: number | string): string | null {
  if (!start) return null;
  const end = new Date(start);
  if (Number.isNaN(end.getTime())) return null;
  end.setDate(end.getDate() + DAYS_PER_WEEK * Number(weeks));
  return end.toISOString();
}

/** Where a look-ahead starts; a custom one keeps the date the user picked (none until then). */
export function lookaheadStart(startType: LookaheadStartType | string, statusDate: string | null | undefined, now: Date, picked: string | null | undefined): string | null {
  if (startType === 'today') return now.toISOString();
  if (startType === 'dataDate') return statusDate ?? null;
  return picked ?? null;
}

/** The window of the current results, compared as text; none without results. */
export function resultRange(results: readonly TaskDoc[]): { startDate: string | null; finishDate: string | null } {
  let startDate: string | null = null;
  let finishDate: string | null = null;
  for (const doc of results) {
    if (doc.start && (startDate === null || doc.start < startDate)) startDate = doc.start;
    if (doc.finish && (finishDate === null || doc.finish > finishDate)) finishDate = doc.finish;
  }
  return { startDate, finishDate };
}

export function resultSummary(shown: number, total: number, term: string): string {
  if (shown < total) return `showing ${shown} of ${total} results`;
  if (total > 0) return `showing ${total} results`;
  return term.length < SHORTEST_TERM ? 'Type at least 3 characters' : 'No results found';
}

/** A name cut into plain and matched pieces; the words are found literally, ignoring case. */
export function highlightParts(name: string, term: string): { text: string; match: boolean }[] {
  const words = term.split(' ').filter((word) => word !== '').map((word) => word.toLowerCase());
  if (words.length === 0 || term === '#') return [{ text: name, match: false }];
  const lower = name.toLowerCase();
  const marked = new Array<boolean>(name.length).fill(false);
  for (const word of words) {
    for (let at = lower.indexOf(word); at !== -1; at = lower.indexOf(word, at + 1)) marked.fill(true, at, at + word.length);
  }
  const parts: { text: string; match: boolean }[] = [];
  for (let index = 0; index < name.length; index++) {
    const last = parts[parts.length - 1];
    if (last && last.match === marked[index]) last.text += name[index];
    else parts.push({ text: name[index], match: marked[index] });
  }
  return parts;
}
