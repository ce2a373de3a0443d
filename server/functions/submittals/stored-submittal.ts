import type { CouchDocument } from '../../couch/admin-client';
import type { Submittal } from '../../../src/submittals/model/submittal';
import type { WorkflowRecordKind } from '../workflow/stored-record';

export type StoredSubmittal = Submittal & CouchDocument;

export const submittalsDb = (projectId: string): string => `p-${projectId}-submittals`;

const steps = (submittal: Submittal): number =>
  (Array.isArray(submittal.revisions) ? submittal.revisions : []).reduce((count, revision) => count + (Array.isArray(revision?.status_history) ? revision.status_history.length : 0), 0);

/**
 * A submittal's workflow: its creation, the states whose people a step chose, and the revisions,
 * which hold the steps beside the answers an approval accepted.
 */
export const SUBMITTAL_RECORDS: WorkflowRecordKind<StoredSubmittal> = {
  database: submittalsDb,
  workflowFields: ['created_date', 'created_by', 'states', 'revisions'],
  progress: steps,
  noun: 'submittal',
};
