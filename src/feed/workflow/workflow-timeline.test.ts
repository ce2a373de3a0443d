/*
 * Pins the bubbles that the timeline builds from a history and a list of states: first those for
 * steps taken, then those for states still pending. The clock is frozen, so due dates counted from
 * now are exact, and a real work calendar does the day counting. Small builders make the states
 * and history entries, and a summary function flattens the bubbles to plain values that can be
 * compared. The cases cover due dates, labels, people, returns to an earlier point and the ids
 * used when an entry names no state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PersonDoc } from '../../core/store/people-docs';
import { defaultCalendarDoc } from '../../schedule/engine/default-calendars';
import { WorkCalendar } from '../../schedule/engine/work-calendar';
import type { StatusHistoryEntry, WorkflowState } from './workflow-records';
import { WorkflowTimeline } from './workflow-timeline';

// Monday, mid-morning: the Standard calendar works Monday to Saturday 08:00-12:00 and 13:00-17:00.
const NOW = '2027-03-01T10:00:00.000Z';
/**
 * The default calendar is used instead of a stub, so the expected dates depend on its working
 * hours and on Sunday being free.
 */
const calendar = new WorkCalendar(defaultCalendarDoc());
const ann: PersonDoc = { _id: 'ann', first_name: 'Ann', last_name: 'Lee' };
const bob: PersonDoc = { _id: 'bob', first_name: 'Bob', last_name: 'Ray' };
/**
 * Ann comes before Bob here, the reverse of the "answer" state's dueBy, which lets a test tell the
 * two orders apart.
 */
const people = [ann, bob];

/**
 * Builds the three states with due days by position; a position left out gets undefined, so
 * states(2) sets a number on "create" alone. "approve" has no dueBy, which covers a state without
 * responsible people.
 */
const states = (...dueDays: number[]): WorkflowState[] =>
  [
    { id: 'create', action: 'create', pastTense: 'Created', dueBy: ['ann'] },
    { id: 'answer', action: 'Answer', pastTense: 'Answered', dueBy: ['bob', 'ann'] },
    { id: 'approve', action: 'Approve', pastTense: 'Approved' },
  ].map((state, index) => ({ ...state, dueDays: dueDays[index] }));

/**
 * The extra fields are spread last, so a case can replace the default author "ann" or add
 * previous_state_id to make the entry a return.
 */
const step = (state_id: string | null, date: string, extra: Partial<StatusHistoryEntry> = {}): StatusHistoryEntry => ({
  state_id,
  user_id: 'ann',
  date,
  ...extra,
});

/**
 * Reduces people to their ids and dates to ISO strings. An undefined fallbackId lets the
 * timeline's own default apply. An invalid due date would make toISOString throw, so these cases
 * need readable dates.
 */
const summary = (history: StatusHistoryEntry[], list: WorkflowState[], fallbackId?: string) =>
  WorkflowTimeline.getTimelineBubbles(history, list, people, calendar, fallbackId).map((bubble) => ({
    id: bubble.id,
    due: bubble.dueDate.toISOString(),
    done: bubble.doneDate?.toISOString(),
    people: bubble.people.map((person) => person._id),
    label: bubble.label,
  }));

beforeEach(() => {
  // Faking Date alone fixes "now" at Monday 10:00 and leaves the real timers running.
  vi.useFakeTimers({ now: new Date(NOW), toFake: ['Date'] });
});

afterEach(() => {
  // Gives the real Date back, so the frozen clock does not leak into later tests.
  vi.useRealTimers();
});

describe('WorkflowTimeline pending states', () => {
  // The due days add up from one base. With 2, 5 and 5 from Monday 1 March the totals are 2, 7 and
  // 12: Wednesday the 3rd, Tuesday the 9th after one free Sunday, and Monday the 15th after two.
  it.each([
    {
      name: 'no history: due 2, 7 and 12 working days from now, counted through working hours',
      history: [],
      list: states(2, 5, 5),
      due: ['2027-03-03T10:00:00.000Z', '2027-03-09T10:00:00.000Z', '2027-03-15T10:00:00.000Z'],
    },
    {
      name: 'a first state of 0 days is due at the base itself',
      history: [],
      list: states(0, 5, 5),
      due: [NOW, '2027-03-06T10:00:00.000Z', '2027-03-12T10:00:00.000Z'],
    },
    {
      name: 'after "create" and "answer" only "approve", 5 working days after the "answer" entry',
      history: [step('create', '2027-03-01T09:00:00.000Z'), step('answer', '2027-03-02T15:00:00.000Z')],
      list: states(2, 5, 5),
      due: ['2027-03-08T15:00:00.000Z'],
    },
    {
      name: 'a last entry naming a state no longer in the list leaves every state pending from its date',
      history: [step('gone', '2027-03-02T15:00:00.000Z')],
      list: states(1, 0, 0),
      due: ['2027-03-03T15:00:00.000Z', '2027-03-03T15:00:00.000Z', '2027-03-03T15:00:00.000Z'],
    },
    {
      name: 'missing and non-numeric due days count as 0',
      history: [],
      list: states(2).map((state, index) => (index === 1 ? { ...state, dueDays: 'x' as unknown as number } : state)),
      due: ['2027-03-03T10:00:00.000Z', '2027-03-03T10:00:00.000Z', '2027-03-03T10:00:00.000Z'],
    },
  ])('$name', ({ history, list, due }) => {
    // There is one done bubble per history entry and they come first, so cutting off
    // history.length bubbles leaves the pending ones.
    const pending = summary(history, list).slice(history.length);
    expect(pending.map((bubble) => bubble.due)).toEqual(due);
    expect(pending.every((bubble) => bubble.done === undefined)).toBe(true);
  });

  it('labels pending states by their action and lists their people in the order of the project', () => {
    // "answer" lists bob before ann, yet the expected order is ann, bob: people follow the
    // project's list, not dueBy.
    expect(summary([], states(2, 5, 5))).toEqual([
      { id: 'create', due: '2027-03-03T10:00:00.000Z', done: undefined, people: ['ann'], label: 'create' },
      { id: 'answer', due: '2027-03-09T10:00:00.000Z', done: undefined, people: ['ann', 'bob'], label: 'Answer' },
      { id: 'approve', due: '2027-03-15T10:00:00.000Z', done: undefined, people: [], label: 'Approve' },
    ]);
  });

  it('leaves nothing pending once the last state is done', () => {
    // The last entry names the final state, so the pending part starts past the end of the list
    // and is empty.
    const history = ['create', 'answer', 'approve'].map((id) => step(id, '2027-03-02T15:00:00.000Z'));
    expect(summary(history, states(2, 5, 5)).map((bubble) => bubble.id)).toEqual(['create', 'answer', 'approve']);
  });
});

describe('WorkflowTimeline done steps', () => {
  // The three moments fall on Monday, Tuesday and Wednesday in this order, matching the order of
  // the entries in the histories below.
  const created = '2027-03-01T09:00:00.000Z';
  const answered = '2027-03-02T15:00:00.000Z';
  const returned = '2027-03-03T11:00:00.000Z';

  it.each([
    {
      name: 'a done step is dated by its entry, done by its author and labelled by the past tense',
      history: [step('create', created)],
      bubble: { id: 'create', due: created, done: created, people: ['ann'], label: 'Created' },
    },
    {
      name: 'an empty past tense gives an empty label, not the action',
      history: [step('create', created)],
      list: states(2, 5, 5).map((state) => ({ ...state, pastTense: '' })),
      bubble: { id: 'create', due: created, done: created, people: ['ann'], label: '' },
    },
    {
      name: 'a missing past tense gives the action',
      history: [step('create', created)],
      list: states(2, 5, 5).map(({ pastTense: _pastTense, ...state }) => state),
      bubble: { id: 'create', due: created, done: created, people: ['ann'], label: 'create' },
    },
    {
      name: 'an unknown author and an unknown state give no people and an empty label',
      history: [step('gone', created, { user_id: 'nobody' })],
      bubble: { id: 'gone', due: created, done: created, people: [], label: '' },
    },
    {
      name: 'a return carries the action of the state that was returned and a back marker',
      history: [step('create', created), step('answer', answered), step('create', returned, { user_id: 'bob', previous_state_id: 'approve' })],
      bubble: { id: 'create', due: returned, done: returned, people: ['bob'], label: { kind: 'return', action: 'Approve' } },
    },
    {
      name: 'a return to before the first state takes the fallback id',
      history: [step('create', created), step(null, returned, { previous_state_id: 'answer' })],
      bubble: { id: 'created', due: returned, done: returned, people: ['ann'], label: { kind: 'return', action: 'Answer' } },
    },
    {
      name: 'a return from a state no longer in the list shows only the marker',
      history: [step(null, returned, { previous_state_id: 'gone' })],
      bubble: { id: 'created', due: returned, done: returned, people: ['ann'], label: { kind: 'return', action: '' } },
    },
  ])('$name', ({ history, list, bubble }) => {
    // Index history.length - 1 is the bubble of the newest entry, the last done one before the
    // pending bubbles. Cases without their own list use the default states.
    expect(summary(history, list ?? states(2, 5, 5))[history.length - 1]).toEqual(bubble);
  });

  it('after a return to before the first state counts every state again from the return', () => {
    const bubbles = summary([step('create', created), step(null, returned, { previous_state_id: 'answer' })], states(2, 5, 5));
    // The first two bubbles are the done steps. The rest count from the return on Wednesday 3
    // March at 11:00: 2 days give Friday the 5th, 7 give Thursday the 11th and 12 give Wednesday
    // the 17th.
    expect(bubbles.slice(2).map((bubble) => [bubble.id, bubble.due])).toEqual([
      ['create', '2027-03-05T11:00:00.000Z'],
      ['answer', '2027-03-11T11:00:00.000Z'],
      ['approve', '2027-03-17T11:00:00.000Z'],
    ]);
  });

  it('reads a revision with the fallback id "create", and one without history as all pending', () => {
    // The entry has a null state_id, so the bubble's id can come from the fallback alone; the
    // plain timeline would give "created" here.
    const revision = { status_history: [step(null, returned, { previous_state_id: 'answer' })] };
    const fromRevision = WorkflowTimeline.getTimelineBubblesFromRevision(revision, states(2, 5, 5), people, calendar);
    expect(fromRevision[0]!.id).toBe('create');
    expect(WorkflowTimeline.getTimelineBubblesFromRevision({}, states(2, 5, 5), people, calendar)).toHaveLength(3);
  });
});
