/*
 * Builds delta and signer records, picks deltas by version, numbers new workflow steps and turns
 * statuses and steps into data for the screen. The methods are static and keep no state, and the
 * arrays passed in are not changed. ContractStore relies on the two delta filters for its version
 * lists, while getNextworkflowItem is the one method here that reads through ContractService
 * before computing.
 */
import { DeltaApproval, type ContractStatus, type DiffType } from '../../core/model/enums';
import { DateUtils } from '../../core/model/date-utils';
import type { PersonDoc } from '../../core/store/people-docs';
import { HalvetineDb } from '../../core/store/halvetine-db';
import { actionStepName } from '../model/contract-step-names';
import {
  MIDDLE_STEP_PREFIX,
  type ContractDeltaDoc,
  type ContractSectionKey,
  type ContractSignerDoc,
  type ContractWorkflowStepDoc,
  type DeltaPart,
} from '../model/contract-records';
import { ContractService } from '../service/contract-service';

/** The icon of a status: a picture (`src`) or a name of the toolkit's icon set. */
export interface ActionIcon {
  name: string | null;
  src: string | null;
}

/** One bubble of the workflow timeline. */
export interface TimelineBubble {
  id: string;
  dueDate?: Date;
  doneDate?: Date;
  /**
   * Has one entry per assignee id in the same order; undefined marks an id with no matching
   * person, so readers must handle it.
   */
  people: (PersonDoc | undefined)[];
  label: ContractStatus;
}

const SIGNATURE_PICTURE = '/assets/icon/signature.svg';

/** Prefers the picture when the status has one: `getActionIcon` spreads the answer onto an icon. */
export const actionIcons: Readonly<Record<ContractStatus, ActionIcon>> = {
  approval: { name: 'checkbox', src: null },
  draft: { name: null, src: '/assets/icon/pencil.svg' },
  review: { name: 'review', src: '/assets/icon/review.svg' },
  signing: { name: 'null', src: SIGNATURE_PICTURE },
  signing_in_process: { name: null, src: SIGNATURE_PICTURE },
  complete: { name: 'lock-closed', src: null },
  sealing: { name: 'checkmark-circle-outline', src: null },
  terminated: { name: 'lock-closed', src: null },
  voided: { name: 'lock-closed', src: null },
};

/**
 * Anchored at both ends, so ids such as "start" and "finish" do not match, and the captured digits
 * are the step number.
 */
const MIDDLE_STEP_ID = new RegExp(`^${MIDDLE_STEP_PREFIX}(\\d+)$`);

/** Builders of contract records and view data, and the step-name and icon tables. */
export class ContractHelper {
  static readonly actionStepName = actionStepName;
  static readonly actionIcons = actionIcons;

  static createContractDeltaDoc(
    diff: DeltaPart[],
    version: number,
    sectionId: ContractSectionKey,
    userId: string,
    diffType: DiffType,
    arrayId?: string,
  ): ContractDeltaDoc {
    // Every new delta starts as pending. The array_id key is left out entirely when no row id is
    // given, rather than stored as undefined.
    return {
      _id: HalvetineDb.makeShortDocId(),
      created_by: userId,
      created_date: new Date().toISOString(),
      version,
      section_id: sectionId,
      diff_type: diffType,
      diff,
      approved: DeltaApproval.PENDING,
      ...(arrayId === undefined ? {} : { array_id: arrayId }),
    };
  }

  static getContractDeltasPerVersion(deltas: readonly ContractDeltaDoc[], version: number): ContractDeltaDoc[] {
    // Approval is ignored on purpose of the split: pending and rejected deltas of this version are
    // returned too, and callers filter them further.
    return deltas.filter((delta) => delta.version === version);
  }

  static getPreviousAppliedDeltas(deltas: readonly ContractDeltaDoc[], version: number): ContractDeltaDoc[] {
    // The comparison is strict, so this result and getContractDeltasPerVersion for the same
    // version never share a delta.
    return deltas.filter((delta) => delta.version < version && delta.approved === DeltaApproval.APPROVED);
  }

  /**
   * The n of a new middle step "step_<n>": one more than the highest n in use, so that a step
   * added after a deletion never takes the id of one that still exists and still sorts last.
   */
  static nextMiddleStepNumber(steps: readonly Pick<ContractWorkflowStepDoc, '_id'>[]): number {
    // Ids that are not middle steps count as 0. For start, step_1, step_3, finish the numbers are
    // 0, 1, 3, 0, and the next one is 4.
    const numbers = steps.map((step) => Number(MIDDLE_STEP_ID.exec(step._id)?.[1] ?? 0));
    // The leading 0 matters for an empty list: Math.max without arguments is -Infinity, whereas
    // here the answer becomes 1.
    return Math.max(0, ...numbers) + 1;
  }

  static async getNextworkflowItem(projectId: string, contractId: string, dbPrefix: string): Promise<number> {
    const { docs, removeListeners } = await ContractService.getContractWorkflowDocs({ projectId, contractId, dbPrefix });
    // Only a single read is needed, so the listeners that come with the documents are removed
    // before the number is computed.
    removeListeners();
    return ContractHelper.nextMiddleStepNumber(docs);
  }

  /**
   * The record id is derived from the person's id, so building a signer twice for the same person
   * gives the same _id. Missing contact fields become empty text, and the signing fields start as
   * null.
   */
  static createBaseSignerDoc(user: { id: string }, person: PersonDoc): ContractSignerDoc {
    return {
      _id: `signature-${person._id}`,
      created_by: user.id,
      created_date: new Date().toISOString(),
      email: person.email ?? '',
      signer_name: `${person.first_name ?? ''} ${person.last_name ?? ''}`,
      signer_id: person._id,
      signer_role: person.company_role ?? '',
      signer_ip_address: null,
      signer_location: null,
      sent_date: null,
      viewed_date: null,
      signed_date: null,
    };
  }

  static getActionIcon(iconTable: Readonly<Record<string, ActionIcon>>, status: string | null | undefined): { src: string } | { name: string } | Record<string, never> {
    // The table is typed by any string, but a status it does not list yields undefined at run
    // time, hence the optional access below.
    const row = status ? iconTable[status] : undefined;
    // The picture is tested before the name, so a row with both, like review, answers { src }
    // alone. The result holds one key at most and can be spread onto an icon.
    if (row?.src) return { src: row.src };
    if (row?.name) return { name: row.name };
    return {};
  }

  static mapWorkflowToTimeline(steps: readonly ContractWorkflowStepDoc[], people: readonly PersonDoc[]): TimelineBubble[] {
    return steps.map((step) => {
      // Steps keep their order. Assignees p1 and gone, with only p1 among the people, give [p1's
      // record, undefined], so the number of places still equals the number of assignees.
      const bubble: TimelineBubble = {
        id: step._id,
        people: (step.assignees ?? []).map((id) => people.find((person) => person._id === id)),
        label: step.action,
      };
      const dueDate = DateUtils.fromISO(step.due_date);
      const doneDate = DateUtils.fromISO(step.date_completed);
      // The date keys are added only when a date was obtained, so a step without one has no such
      // key on its bubble.
      if (dueDate) bubble.dueDate = dueDate;
      if (doneDate) bubble.doneDate = doneDate;
      return bubble;
    });
  }
}
