/*
 * Builds a workflow's timeline as one flat list: a done bubble for each history entry, in history
 * order, then a pending bubble for each state after the last completed one. The newest entry links
 * the two parts, since its state decides where the pending ones start and its date is what they
 * count from. Dates that cannot be read become invalid dates instead of errors. A revision takes
 * the same path with a different fallback id.
 */
import { DateUtils } from '../../core/model/date-utils';
import type { PersonDoc } from '../../core/store/people-docs';
import type { WorkCalendar } from '../../schedule/engine/work-calendar';
import type { StatusHistoryEntry, TimelineBubble, TimelineLabel, WorkflowState } from './workflow-records';
import { dueByOf, dueDaysOf } from './workflow-state-fields';

/** What the timeline needs of a work calendar to place due dates. */
export type DueDateCalendar = Pick<WorkCalendar, 'workingDaysToSeconds' | 'getDateFromPositiveDuration'>;

/** A submittal revision as far as its timeline goes. */
export interface RevisionHistory {
  status_history?: StatusHistoryEntry[];
}

function isReturn(entry: StatusHistoryEntry): boolean {
  // The previous state marks a return, not a null state_id: a return to a later point still names
  // a state.
  return entry.previous_state_id !== undefined && entry.previous_state_id !== null;
}

function doneLabel(entry: StatusHistoryEntry, states: readonly WorkflowState[]): TimelineLabel {
  if (isReturn(entry)) {
    return { kind: 'return', action: states.find((state) => state.id === entry.previous_state_id)?.action ?? '' };
  }
  const state = states.find((candidate) => candidate.id === entry.state_id);
  if (!state) return '';
  // Testing the type instead of truthiness keeps an empty past tense as an empty label; a missing
  // one falls back to the action.
  return typeof state.pastTense === 'string' ? state.pastTense : (state.action ?? '');
}

function doneBubble(entry: StatusHistoryEntry, states: readonly WorkflowState[], people: readonly PersonDoc[], fallbackId: string): TimelineBubble {
  const date = DateUtils.fromISO(entry.date) ?? new Date(Number.NaN);
  const person = people.find((candidate) => candidate._id === entry.user_id);
  // The done date is a separate Date, so changing one of the two leaves the other as it was.
  return {
    id: entry.state_id ?? fallbackId,
    dueDate: date,
    doneDate: new Date(date.getTime()),
    people: person ? [person] : [],
    label: doneLabel(entry, states),
  };
}

/** Pending states are due from the last step (or now), their due days added up one after another. */
function pendingBubbles(
  history: readonly StatusHistoryEntry[],
  states: readonly WorkflowState[],
  people: readonly PersonDoc[],
  calendar: DueDateCalendar,
): TimelineBubble[] {
  const last = history.at(-1);
  // -1 makes the slice below start at 0, so a null, missing or unlisted state id leaves the whole
  // list pending.
  const lastCompleted = last?.state_id == null ? -1 : states.findIndex((state) => state.id === last.state_id);
  const base = last ? (DateUtils.fromISO(last.date) ?? new Date(Number.NaN)) : DateUtils.currentDate;
  let days = 0;
  return states.slice(lastCompleted + 1).map((state) => {
    // The running total is measured from the base, not from the previous due date: 2, 5 and 5 days
    // become 2, 7 and 12.
    days += dueDaysOf(state);
    const due = calendar.getDateFromPositiveDuration(base, calendar.workingDaysToSeconds(days));
    const dueBy = dueByOf(state);
    // Filtering the people list keeps its order and drops responsible ids that have no person.
    return {
      id: state.id,
      dueDate: new Date(due.getTime()),
      people: people.filter((person) => dueBy.includes(person._id)),
      label: state.action,
    };
  });
}

/** Turns a workflow's history and pending states into the bubbles of its timeline. */
export class WorkflowTimeline {
  static getTimelineBubbles(
    history: readonly StatusHistoryEntry[] | null | undefined,
    states: readonly WorkflowState[] | null | undefined,
    people: readonly PersonDoc[],
    calendar: DueDateCalendar,
    fallbackId = 'created',
  ): TimelineBubble[] {
    const steps = history ?? [];
    const ownStates = states ?? [];
    return [
      ...steps.map((entry) => doneBubble(entry, ownStates, people, fallbackId)),
      ...pendingBubbles(steps, ownStates, people, calendar),
    ];
  }

  static getTimelineBubblesFromRevision(
    revision: RevisionHistory,
    states: readonly WorkflowState[] | null | undefined,
    people: readonly PersonDoc[],
    calendar: DueDateCalendar,
  ): TimelineBubble[] {
    // An entry without a state id is shown as "create" here, where the plain timeline uses
    // "created".
    return WorkflowTimeline.getTimelineBubbles(revision.status_history ?? [], states, people, calendar, 'create');
  }
}
