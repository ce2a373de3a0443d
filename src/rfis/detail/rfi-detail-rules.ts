import type { PeopleDbDoc } from '../../core/store/people-docs';
import { nameFromId } from '../../core/store/person-names';
import { isOlderRevision } from '../../core/store/revision-order';
import { WorkflowHelper } from '../../feed/workflow/workflow-helper';
import type { WorkflowState } from '../../feed/workflow/workflow-records';
import type { Rfi, RfiSettingsDoc } from '../model/rfi';
import { RfiStateHelper } from '../model/rfi-state-helper';

/** Links name an RFI by `_id` or by its typed number; a number counts only when one live RFI has it. */
export function findLiveRfi(rfis: readonly Rfi[], idOrNum: string): Rfi | undefined {
  const live = rfis.filter((rfi) => !rfi.deleted_date && !rfi._deleted);
  const byId = live.find((rfi) => rfi._id === idOrNum);
  if (byId) return byId;
  const byNum = live.filter((rfi) => rfi.num === idOrNum);
  return byNum.length === 1 ? byNum[0] : undefined;
}

/**
 * The copy a page shows after a list arrived: the found one, unless it is the same RFI at an
 * earlier revision than the held copy (a save of the page not yet in that list).
 */
export function newerRfi(found: Rfi | undefined, held: Rfi | undefined): Rfi | undefined {
  if (found && held && found._id === held._id && isOlderRevision(found, held)) return held;
  return found;
}

function rfiWriteRoles(projectId: string, rfiId: string): string[] {
  return [`p-${projectId}-rfis-${rfiId}-write`, `p-${projectId}-rfis-write`, `p-${projectId}-write`];
}

export function rfiReadRoles(projectId: string, rfiId: string): string[] {
  return [...rfiWriteRoles(projectId, rfiId), `p-${projectId}-rfis-${rfiId}`, `p-${projectId}-rfis`, `p-${projectId}`];
}

/** Settings keys of the optional rows and the record fields that hold their values. */
const FIELD_OF_KEY: Readonly<Record<string, keyof Rfi>> = {
  question: 'question',
  suggestedAnswer: 'suggested_answer',
  distribution: 'distribution',
  tasks: 'successors',
  tags: 'tags',
  priority: 'priority',
  'cost-code': 'cost_code',
  'cost-impact': 'cost_impact',
  'schedule-impact': 'schedule_impact',
};

/** A row shows when the record holds a value for it (an empty list counts) or the settings switch it on. */
export function hasField(rfi: Rfi, settings: RfiSettingsDoc | undefined, key: string): boolean {
  const field = FIELD_OF_KEY[key] ?? (key as keyof Rfi);
  if (rfi[field]) return true;
  return Boolean(settings?.fields.includes(key));
}

export type HeaderButtonKind = 'edit' | 'return' | 'action';

export interface HeaderButton {
  kind: HeaderButtonKind;
  label: string;
}

export interface HeaderButtonInputs {
  rfi: Rfi;
  userId: string;
  canWrite: boolean;
  people: readonly PeopleDbDoc[];
  /** From the 768 px breakpoint the return button names the person returned to. */
  wide: boolean;
}

export function headerButtons({ rfi, userId, canWrite, people, wide }: HeaderButtonInputs): HeaderButton[] {
  const currentState = RfiStateHelper.getCurrentState(rfi);
  const { stateComplete, returnToState, isResponsible } = WorkflowHelper.getWorkflowRenderState(rfi.states, rfi.status_history, currentState, userId);
  const buttons: HeaderButton[] = [];
  if (canWrite) buttons.push({ kind: 'edit', label: 'Edit' });
  if (canWrite && WorkflowHelper.validateIfCanReturnWorkflow(rfi, currentState, userId, returnToState)) {
    buttons.push({ kind: 'return', label: wide ? `Return to ${nameFromId(people, stateComplete?.user_id)}` : 'Return' });
  }
  if (isResponsible && currentState) buttons.push({ kind: 'action', label: currentState.action });
  return buttons;
}

/** The state a return sends: the one before the last completed, null to go back before the first. */
export function returnStateId(rfi: Rfi): string | null {
  const lastCompleted = RfiStateHelper.getLastCompletedStateIdx(rfi);
  return rfi.states?.[lastCompleted - 1]?.id ?? null;
}

export interface EditFeedEntry {
  sub: 'subject' | 'description' | 'priority';
  subId: string;
}

/** The thread entries an edit writes, in the order subject, description, priority. */
export function editFeedEntries(before: Rfi, after: Rfi): EditFeedEntry[] {
  const subs = ['subject', 'description', 'priority'] as const;
  return subs.filter((sub) => (before[sub] ?? '') !== (after[sub] ?? '')).map((sub) => ({ sub, subId: after[sub] ?? '' }));
}

const DESCRIPTION_PREVIEW_LENGTH = 100;

export interface DescriptionPreview {
  text: string;
  /** A "more"/"less" toggle is offered. */
  long: boolean;
}

export function descriptionPreview(description: string | undefined, expanded: boolean): DescriptionPreview {
  const text = description ?? '';
  const long = text.length > DESCRIPTION_PREVIEW_LENGTH;
  return { text: long && !expanded ? `${text.slice(0, DESCRIPTION_PREVIEW_LENGTH)}...` : text, long };
}

/** The people the RFI is assigned to: the second state's, as the create and edit dialog sets them. */
export function assignedStateOf(rfi: Rfi): WorkflowState | undefined {
  return rfi.states?.[1];
}

/** Where a state added on the gap after bubble `gap` goes in `states`. */
export function insertionIndex(gap: number, historyCount: number, stateIndex: number): number {
  return gap + 1 - historyCount + stateIndex;
}

/** The state shown by pending bubble `bubble`. */
export function pendingStateIndex(bubble: number, historyCount: number, stateIndex: number): number {
  return bubble - historyCount + stateIndex;
}
