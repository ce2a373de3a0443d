/*
 * Gathers the submittal rules of the neighbouring modules under one class, so callers need a
 * single import. Most members are direct references to those functions and constants, and the few
 * methods written here combine them or fill in absent fields. State lives in the submittal that is
 * passed in; addNewRevision is the one method written here that changes it.
 */
import type { Submittal, SubmittalRevision, SubmittalTag } from './submittal';
import { DEFAULT_SUBMITTAL_TYPES, DEFAULT_SUBMITTAL_WORKFLOW, TABLE_COLUMNS } from './submittal-defaults';
import { newRevision, newRevisionEntry, newRevisionRefusal, type SubmittalWriter } from './submittal-new-revision';
import { getBulkNumbers, getMaxPattern, getNextNumber, getNumberFromPattern } from './submittal-number';
import {
  currentState,
  isClosedSubmittal,
  isDraftSubmittal,
  isRevisionApproved,
  latestRevision,
  revisionCompletedStateId,
  revisionState,
  revisionStateHistory,
  revisionStateIndex,
} from './submittal-position';
import { prepareNewSubmittal } from './prepared-submittal';
import { submittalReadRoles, submittalWriteRoles } from './submittal-roles';

/** The rules of a submittal in memory, shared by the screens and the server functions; none saves. */
export class SubmittalModel {
  static readonly DEFAULT_SUBMITTAL_WORKFLOW = DEFAULT_SUBMITTAL_WORKFLOW;
  static readonly DEFAULT_SUBMITTAL_TYPES = DEFAULT_SUBMITTAL_TYPES;
  static readonly TABLE_COLUMNS = TABLE_COLUMNS;

  static readonly getWriteRoles = submittalWriteRoles;
  static readonly getReadRoles = submittalReadRoles;

  static readonly getMaxPattern = getMaxPattern;
  static readonly getNextNumber = getNextNumber;
  static readonly getNumberFromPattern = getNumberFromPattern;
  static readonly getBulkNumbers = getBulkNumbers;

  /**
   * getRevisionState and getRevisionStateIndex can disagree after returns: the state looks at the
   * last entry alone, while the index steps back once for each null entry at the end.
   */
  static readonly getLatestRevision = latestRevision;
  static readonly getRevisionStateHistory = revisionStateHistory;
  static readonly getRevisionCompletedStateId = revisionCompletedStateId;
  static readonly getRevisionState = revisionState;
  static readonly getRevisionStateIndex = revisionStateIndex;
  static readonly getCurrentState = currentState;
  static readonly isDraft = isDraftSubmittal;
  static readonly isClosed = isClosedSubmittal;
  static readonly isRevisionApproved = isRevisionApproved;

  static readonly getNewRevisionRefusal = newRevisionRefusal;
  static readonly getNewRevisionEntry = newRevisionEntry;
  static readonly getNewRevision = newRevision;
  static readonly prepareNewSubmittal = prepareNewSubmittal;

  static isApproved(submittal: Pick<Submittal, 'revisions'>): boolean {
    return isRevisionApproved(latestRevision(submittal));
  }

  /**
   * Pass the index of the revision on screen to have an earlier one refused; -1 stands for the
   * latest.
   */
  static canCreateRevision(projectId: string, submittal: Submittal, writer: SubmittalWriter, shownRevisionIndex = -1): boolean {
    return newRevisionRefusal(projectId, submittal, writer, shownRevisionIndex) === null;
  }

  /** Appends the new revision (the caller stores the submittal) and returns it. */
  static addNewRevision(projectId: string, submittal: Submittal, writer: SubmittalWriter, now = new Date()): SubmittalRevision {
    // Throws the refusal before anything is changed, so a refused submittal keeps its revisions.
    const revision = newRevision(projectId, submittal, writer, now);
    // Assigns a new array instead of pushing, so code that still holds the old array does not see
    // it grow.
    submittal.revisions = [...(submittal.revisions ?? []), revision];
    return revision;
  }

  /**
   * When tags are absent the empty array is not attached to the submittal, so a tag pushed onto it
   * would be lost.
   */
  static getTags(submittal: Pick<Submittal, 'tags'>): SubmittalTag[] {
    return submittal.tags ?? [];
  }

  static getDistribution(submittal: Pick<Submittal, 'distribution'>): string[] {
    return submittal.distribution ?? [];
  }
}
