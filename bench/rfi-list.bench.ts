// The RFI list page's search and the table's sort over generated RFIs, in Node. The search is a
// plain function over the page's lists; the sort is the table's, by each of its keys, both ways.
import type { PersonDoc } from '../src/core/store/people-docs';
import type { Rfi } from '../src/rfis/model/rfi';
import { DEFAULT_RFI_WORKFLOW } from '../src/rfis/model/rfi-defaults';
import { timeMs } from './timing';

// The stores behind these functions import the browser build of the database, which reads `self` when loaded.
Object.assign(globalThis, { self: globalThis });
const { searchRfis } = await import('../src/rfis/list/rfi-search');
const { populateRows, sortProperty } = await import('../src/rfis/views/rfi-ordering');

const RFI_COUNT = 5000;
const PEOPLE_COUNT = 200;
const REPEATS = 15;
const TARGET_MS = 100;
const SUBJECTS = ['Door hardware', 'Slab edge detail', 'Fire damper access', 'Roof drain overflow', 'Anchor bolt embedment', 'Curtain wall mullion', 'Stair nosing', 'Lintel bearing'];
const SORT_KEYS = ['state', 'pos', 'number', 'assignee', 'createdDate', 'dueDate', 'subject'];
const TERMS = ['7', 'door', 'Answer', 'Person 12', 'zzz'];

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const next = random(36);
const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
const people: PersonDoc[] = Array.from({ length: PEOPLE_COUNT }, (_, index) => ({ _id: `person-${index}`, first_name: 'Person', last_name: String(index), email: `p${index}@site.example`, company: pick(['Steelworks', 'Glazing Co', 'MEP Ltd']) }) as PersonDoc);
const day = (offset: number) => new Date(Date.UTC(2026, 0, 1) + offset * 86_400_000).toISOString().slice(0, 16);

const rfis: Rfi[] = Array.from({ length: RFI_COUNT }, (_, index) => {
  const states = DEFAULT_RFI_WORKFLOW.states.map((state) => ({ ...state, dueBy: [pick(people)._id] }));
  const steps = Math.floor(next() * 4);
  return {
    _id: `rfi-${String(index).padStart(5, '0')}`,
    num: String(index + 1),
    subject: `${pick(SUBJECTS)} at level ${1 + Math.floor(next() * 9)}`,
    states,
    pos: Math.floor(next() * 50),
    created_date: steps > 0 ? day(index % 300) : undefined,
    due_date: day(30 + (index % 200)),
    assignees: next() < 0.3 ? [pick(people)._id, pick(people)._id] : undefined,
    status_history: states.slice(0, steps).map((state) => ({ state_id: state.id, user_id: pick(people)._id, date: day(index % 300) })),
  };
});

const states = DEFAULT_RFI_WORKFLOW.states;
const searchMs = Math.max(...TERMS.map((term) => timeMs(() => searchRfis(rfis, people, term, states), REPEATS)));
const rows = populateRows(rfis, people);
const sortMs = Math.max(
  ...SORT_KEYS.flatMap((key) => [key, `-${key}`]).map((key) => timeMs(() => sortProperty(populateRows(rfis, people), key), REPEATS)),
);

console.log(`rfi-list ${RFI_COUNT} RFIs: search ${searchMs.toFixed(1)} ms, sort ${sortMs.toFixed(1)} ms`);
console.log(`  slowest of the terms ${TERMS.join(', ')}; slowest key of ${SORT_KEYS.join(', ')} (both ways, rows built each time, ${rows.length} rows); target under ${TARGET_MS} ms each`);
if (searchMs >= TARGET_MS || sortMs >= TARGET_MS) process.exitCode = 1;
