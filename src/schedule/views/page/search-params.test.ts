/*
 * Pins down the search panel's pure helpers: what text becomes a term, when a search counts as
 * valid, how look-ahead dates are computed and how results are summed up and highlighted. The
 * matching cases also run filterTasks from the engine over a small task list, so the panel's terms
 * and the engine's matching are checked side by side.
 */
import { describe, expect, it } from 'vitest';
import { filterTasks, newScheduleFilter, type ScheduleFilterDoc } from '../../engine/schedule-filter-rules';
import type { TaskDoc } from '../../engine/task-doc';
import { highlightParts, isValidSearch, lookaheadEnd, lookaheadStart, resultRange, resultSummary, termFromInput } from './search-params';

/**
 * Lays the given fields over a new filter, so each case states only the criterion it is about.
 */
const search = (fields: Partial<ScheduleFilterDoc>): ScheduleFilterDoc => ({ ...newScheduleFilter(), ...fields });

// Three characters are the minimum, blanks included, so "a b" passes whole. Below that a "#" still
// counts: "#c" has two characters and shrinks to "#", while "#co" has three and is kept.
describe('search box', () => {
  it.each([
    ['', ''],
    ['co', ''],
    ['con', 'con'],
    ['#', '#'],
    ['#c', '#'],
    ['#co', '#co'],
    ['a b', 'a b'],
  ])('%j searches for %j', (text, term) => {
    expect(termFromInput(text)).toBe(term);
  });

  // One criterion is enough for a valid search. A date window counts only with both ends set and a
  // type other than "none", so dates left behind by a cleared window do not make the search valid.
  it.each([
    ['nothing', {}, false],
    ['a two-letter term', { searchTerm: 'co' }, false],
    ['a three-letter term', { searchTerm: 'con' }, true],
    ['a tag condition', { orConditions: [{ name: 'Level 1' }] }, true],
    ['the critical path', { criticalPath: true }, true],
    ['a range with both ends', { dateFilterType: 'range', startDate: '2027-01-01', finishDate: '2027-02-01' }, true],
    ['a range with one end', { dateFilterType: 'range', startDate: '2027-01-01', finishDate: null }, false],
    ['dates of a cleared window', { dateFilterType: 'none', startDate: '2027-01-01', finishDate: '2027-02-01' }, false],
  ] as const)('%s makes a valid search: %s', (_label, fields, valid) => {
    expect(isValidSearch(search(fields as Partial<ScheduleFilterDoc>))).toBe(valid);
  });
});

describe('matching', () => {
  // The tasks differ just where a match could go wrong: "a.b" and "axb" would both fit a pattern,
  // "Level 1" and "level 1" differ only in case, and task 4 has neither slack nor dates.
  const docs: TaskDoc[] = [
    { unique_id: 1, name: 'Pour (east) slab', tags: [{ name: 'Level 1' }, { name: 'Concrete' }], total_slack: 0, start: '2027-01-04T08:00', finish: '2027-01-04T17:00' },
    { unique_id: 2, name: 'Frame a.b walls', tags: [{ name: 'Level 1' }], total_slack: 5, start: '2027-01-05T08:00', finish: '2027-01-06T17:00' },
    { unique_id: 3, name: 'Frame axb roof', tags: [{ name: 'level 1' }, { name: 'Concrete' }], total_slack: 3, start: '2027-01-03T08:00', finish: '2027-01-03T17:00' },
    { unique_id: 4, name: 'Cure', type: 'ws' },
  ];
  const ids = (fields: Partial<ScheduleFilterDoc>) => filterTasks(docs, search(fields)).map((doc) => doc.unique_id);

  it.each([
    ['"(" literally', { searchTerm: '(ea' }, [1]],
    ['"a.b" literally, not as a pattern', { searchTerm: 'a.b' }, [2]],
    ['two words in any order and case', { searchTerm: 'WALLS frame' }, [2]],
    ['two blanks between the words', { searchTerm: 'frame  walls' }, [2]],
    ['two tags together', { orConditions: [{ name: 'Level 1' }, { name: 'Concrete' }] }, [1]],
    ['tag names case included', { orConditions: [{ name: 'level 1' }] }, [3]],
    ['the critical path', { criticalPath: true }, [1]],
    ['a window starting at midnight of a task finishing at 17:00', { dateFilterType: 'range', startDate: '2027-01-04', finishDate: '2027-01-10' }, [1, 2]],
  ] as const)('finds %s', (_label, fields, expected) => {
    expect(ids(fields as Partial<ScheduleFilterDoc>)).toEqual(expected);
  });

  // The earliest start comes from task 3 and the latest finish from task 2, so the range need not
  // belong to a single task. Task 4 has no dates and is passed over.
  it('takes the window of the results as text', () => {
    expect(resultRange(docs)).toEqual({ startDate: '2027-01-03T08:00', finishDate: '2027-01-06T17:00' });
    expect(resultRange([])).toEqual({ startDate: null, finishDate: null });
  });
});

describe('look-ahead', () => {
  // Months count from 0 here, so this is 10 January 2027, 9:30 local time.
  const now = new Date(2027, 0, 10, 9, 30);
  const statusDate = '2027-01-04T08:00';

  it.each(['1', '2', '3', '4', '6'])('%s weeks from the data date end 7 days a week later', (weeks) => {
    const start = lookaheadStart('dataDate', statusDate, now, null);
    const end = lookaheadEnd(start, weeks);
    // Weeks are added on the local calendar, so a clock change on the way can make the span an
    // hour off whole days; rounding absorbs that. For "6" the expected result is 42 days.
    const days = (new Date(end!).getTime() - new Date(statusDate).getTime()) / 86_400_000;
    expect(Math.round(days)).toBe(7 * Number(weeks));
  });

  // Two weeks from 10 January, 9:30, is 24 January at the same local time. A custom start without
  // a picked date gives null, and the end then stays null as well.
  it('starts now for "Today", and nowhere for "Custom" until a date is picked', () => {
    expect(lookaheadStart('today', statusDate, now, null)).toBe(now.toISOString());
    expect(lookaheadEnd(lookaheadStart('today', statusDate, now, null), 2)).toBe(new Date(2027, 0, 24, 9, 30).toISOString());
    expect(lookaheadStart('custom', statusDate, now, null)).toBeNull();
    expect(lookaheadEnd(null, 2)).toBeNull();
    expect(lookaheadStart('custom', statusDate, now, '2027-02-01')).toBe('2027-02-01');
  });
});

describe('results', () => {
  // With no results the term's length decides the text: an empty term asks for more characters,
  // while "con" is long enough to report that nothing was found.
  it.each([
    [40, 45, 'con', 'showing 40 of 45 results'],
    [45, 45, 'con', 'showing 45 results'],
    [0, 0, '', 'Type at least 3 characters'],
    [0, 0, 'con', 'No results found'],
  ])('%i shown of %i for %j reads %j', (shown, total, term, text) => {
    expect(resultSummary(shown, total, term)).toBe(text);
  });

  // Pieces keep the name's own case even when the term's differs. In "Con con" the unmatched blank
  // separates two matches, and a lone "#" marks nothing.
  it.each([
    ['Pour (east) slab', '(ea', [['Pour ', false], ['(ea', true], ['st) slab', false]]],
    ['Frame a.b walls', 'A.B', [['Frame ', false], ['a.b', true], [' walls', false]]],
    ['Con con', 'con', [['Con', true], [' ', false], ['con', true]]],
    ['Concrete', '#', [['Concrete', false]]],
  ] as const)('bolds the words of %j in the name %j', (name, term, expected) => {
    expect(highlightParts(name, term).map((part) => [part.text, part.match])).toEqual(expected);
  });
});
