import { DateUtils } from '../../core/model/date-utils';
import { isTeam, type PeopleDbDoc, type PersonDoc } from '../../core/store/people-docs';
import { WorkflowTimeline, type DueDateCalendar } from '../../feed/workflow/workflow-timeline';
import { dueByOf, dueDaysOf } from '../../feed/workflow/workflow-state-fields';
import { masterFormatDivisionTitle } from '../../files/specifications/master-format-divisions';
import type { Submittal } from '../model/submittal';
import { currentState, latestRevision, revisionStateHistory } from '../model/submittal-position';

const DAY_MS = 86_400_000;

/** A submittal as the list shows it: the stored document with the values its columns show. */
export interface ListedSubmittal extends Submittal {
  statusName: string;
  assigneeNames: string[];
  divisionTitle: string;
  specSectionNum: string;
  submittalType: string;
  packageTitle: string;
  dueDate: Date | null;
  statusDueDate: Date | null;
  workflowDueDate: Date | null;
  lateDays: number;
}

/** What the derived columns read besides the submittal: the project's people and its work calendar. */
export interface ListContext {
  people: readonly PeopleDbDoc[];
  calendar: DueDateCalendar;
}

/** The first two characters of the section number name the division; a code the table lacks is its own title. */
export function divisionTitleOf(submittal: Pick<Submittal, 'spec_section'>): string {
  const num = submittal.spec_section?.num;
  if (!num) return 'Other';
  const code = num.slice(0, 2);
  return masterFormatDivisionTitle(code) ?? code;
}

function statusNameOf(submittal: Submittal): string {
  const action = currentState(submittal)?.action;
  if (action) return action;
  return revisionStateHistory(latestRevision(submittal)).length === 0 ? 'Draft' : 'Closed';
}

/** In the order of the people list, whatever the order of `dueBy`. */
function assigneeNamesOf(submittal: Submittal, people: readonly PeopleDbDoc[]): string[] {
  const dueBy = dueByOf(currentState(submittal));
  if (dueBy.length === 0) return [];
  return people
    .filter((doc): doc is PersonDoc => !isTeam(doc) && dueBy.includes(doc._id))
    .map((person) => `${person.first_name ?? ''} ${person.last_name ?? ''}`);
}

interface DueDates {
  statusDueDate: Date | null;
  workflowDueDate: Date | null;
}

/**
 * Both dates as the workflow timeline places its pending steps: working days of the calendar
 * counted from the last step taken, so neither moves with the clock once a step is taken. The
 * current state is due after its own days, the workflow after the days of every pending state.
 */
function dueDatesOf(submittal: Submittal, calendar: DueDateCalendar): DueDates {
  const revision = latestRevision(submittal);
  const history = revisionStateHistory(revision);
  const bubbles = WorkflowTimeline.getTimelineBubbles(history, submittal.states ?? [], [], calendar);
  const pending = bubbles.slice(history.length);
  const current = currentState(submittal);
  const statusDueDate = current && dueDaysOf(current) !== 0 && pending.length > 0 ? pending[0]!.dueDate : null;
  if (history.length === 0) return { statusDueDate, workflowDueDate: null };
  const last = DateUtils.parseISO(history.at(-1)!.date);
  return { statusDueDate, workflowDueDate: pending.at(-1)?.dueDate ?? last };
}

/** Whole days the workflow runs past the submittal's due date, rounded to the nearest day; never negative. */
export function lateDaysOf(workflowDueDate: Date | null, dueDate: Date | null): number {
  if (!workflowDueDate || !dueDate) return 0;
  return Math.max(0, Math.round((workflowDueDate.getTime() - dueDate.getTime()) / DAY_MS));
}

export function listSubmittal(submittal: Submittal, context: ListContext): ListedSubmittal {
  const dueDate = DateUtils.parseISO(submittal.due_date) ?? null;
  const { statusDueDate, workflowDueDate } = dueDatesOf(submittal, context.calendar);
  return {
    ...submittal,
    statusName: statusNameOf(submittal),
    assigneeNames: assigneeNamesOf(submittal, context.people),
    divisionTitle: divisionTitleOf(submittal),
    specSectionNum: submittal.spec_section?.num ?? '',
    submittalType: submittal.type ?? '',
    packageTitle: submittal.package?.title ?? '',
    dueDate,
    statusDueDate,
    workflowDueDate,
    lateDays: lateDaysOf(workflowDueDate, dueDate),
  };
}

/** The live submittals with their derived columns; soft-deleted ones are left out. */
export function listSubmittals(submittals: readonly Submittal[], context: ListContext): ListedSubmittal[] {
  return submittals.filter((submittal) => !submittal.deleted_date).map((submittal) => listSubmittal(submittal, context));
}
