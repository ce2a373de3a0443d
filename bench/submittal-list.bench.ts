// Submittal list: derived columns, a search, one filter of each kind and a sort over generated
// submittals, as the list page does them on each render. Prints milliseconds per step.
import { seededRandom } from '../src/core/testing/seeded-random';
import type { PersonDoc } from '../src/core/store/people-docs';
import type { WorkflowState } from '../src/feed/workflow/workflow-records';
import { defaultCalendarDoc } from '../src/schedule/engine/default-calendars';
import { WorkCalendar } from '../src/schedule/engine/work-calendar';
import type { Submittal } from '../src/submittals/model/submittal';
import { applyColumnFilters, applySearchFilters } from '../src/submittals/list/list-filters';
import { doSort } from '../src/submittals/list/list-sort';
import { listSubmittals } from '../src/submittals/list/listed-submittal';
import { timeMs } from './timing';

const COUNT = 5000;
const REPEATS = 9;
const SECTIONS = ['033000', '260519', '099000', '241000', '081113', '230500'];
/**
 * Histories range from no step at all to all three, and the last one ends in an entry whose
 * `state_id` is null, so the derived columns meet each of these cases.
 */
const STATUS_STEPS: (string | null)[][] = [[], ['create'], ['create', 'submit'], ['create', 'submit', 'approve'], ['create', null]];

function generate(count: number): { submittals: Submittal[]; people: PersonDoc[] } {
  // All values come from one seeded sequence, so the same count gives the same submittals. Adding
  // or moving a draw changes every value drawn after it.
  const next = seededRandom(count);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const people = Array.from({ length: 40 }, (_, i) => ({ _id: `person${i}@example.com`, first_name: `First${i}`, last_name: `Last${i}` }) as PersonDoc);
  const base = Date.parse('2030-01-07T08:00:00Z');
  const submittals = Array.from({ length: count }, (_, i): Submittal => {
    const states: WorkflowState[] = [
      { id: 'create', action: 'create', dueDays: 0, dueBy: [pick(people)._id] },
      { id: 'submit', action: 'Submit', dueDays: 10, dueBy: [pick(people)._id, pick(people)._id] },
      { id: 'approve', action: 'Approve', dueDays: 5, dueBy: [pick(people)._id] },
    ];
    // One date from the first 200 days serves every history entry of the submittal and, for about
    // 2% of them, the deletion date too.
    const stepDate = new Date(base + Math.floor(next() * 200) * 86_400_000).toISOString();
    return {
      _id: `s${i}`,
      number: `S-${String(i + 1).padStart(3, '0')}`,
      title: `Submittal ${i} ${pick(['Panel boards', 'Rebar', 'Ducts', 'Doors', 'Paint'])}`,
      type: pick(['Shop Drawing', 'Product Data', 'Sample', '']),
      package: next() < 0.5 ? { title: pick(['Core', 'Shell', 'Fit-out']) } : null,
      spec_section: next() < 0.9 ? { fileId: 'spec', num: pick(SECTIONS), title: 'Section', firstPage: 1, lastPage: 2 } : null,
      due_date: new Date(base + Math.floor(next() * 240) * 86_400_000).toISOString(),
      states,
      revisions: [{ num: '0', status_history: pick(STATUS_STEPS).map((state_id) => ({ state_id, user_id: people[0]!._id, date: stepDate })) }],
      deleted_date: next() < 0.02 ? stepDate : undefined,
    };
  });
  return { submittals, people };
}

const { submittals, people } = generate(COUNT);
const context = { people, calendar: new WorkCalendar(defaultCalendarDoc()) };
/**
 * Fills `listed` before timing starts, which also gives the variable its type. The timed callback
 * assigns it again, so the later steps work on the result of the last repeat.
 */
let listed = listSubmittals(submittals, context);
const deriveMs = timeMs(() => (listed = listSubmittals(submittals, context)), REPEATS);
/**
 * Due dates run from 2030-01-07 to 2030-09-03, so the date filter cuts at both ends.
 */
const filters = {
  activeFilters: { status: ['Submit', 'Approve', 'create'] },
  dateFilters: { dueDate: { fromDate: '2030-02-01', toDate: '2030-06-30' } },
  rangeFilters: { lateDays: { lower: 0, upper: 30 } },
};
let shown = listed;
/**
 * The search looks only through the rows the column filters leave, so its cost depends on how much
 * they remove. The result is kept for the count printed at the end.
 */
const filterMs = timeMs(() => (shown = applySearchFilters(applyColumnFilters(listed, filters), 'ele')), REPEATS);
/**
 * The sort gets the whole list, not the filtered rows, and its return value is not used.
 */
const sortMs = timeMs(() => doSort(listed, 'assignee', 'desc'), REPEATS);
console.log(`submittal-list ${COUNT} submittals: derive ${deriveMs.toFixed(1)} ms, filter ${filterMs.toFixed(1)} ms, sort ${sortMs.toFixed(1)} ms`);
console.log(`(${listed.length} listed, ${shown.length} shown after the filters and the search)`);
