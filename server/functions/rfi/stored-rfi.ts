import type { Backend } from '../../backend';
import type { CouchDocument } from '../../couch/admin-client';
import type { Rfi } from '../../../src/rfis/model/rfi';
import { changeStoredRecord, loadStoredRecord, type WorkflowRecordKind } from '../workflow/stored-record';

export type StoredRfi = Rfi & CouchDocument;

export const rfisDb = (projectId: string): string => `p-${projectId}-rfis`;

/** An RFI's workflow: its creation, the history, the states whose people a step chose and the answers an approval accepted. */
const RFI_RECORDS: WorkflowRecordKind<StoredRfi> = {
  database: rfisDb,
  workflowFields: ['created_date', 'created_by', 'status_history', 'states', 'accepted_answers'],
  progress: (rfi) => (Array.isArray(rfi.status_history) ? rfi.status_history.length : 0),
  noun: 'RFI',
};

/** The stored RFI, its conflicts resolved first; null when there is none. */
export function loadStoredRfi(backend: Backend, projectId: string, rfiId: string): Promise<StoredRfi | null> {
  return loadStoredRecord(backend, RFI_RECORDS, projectId, rfiId);
}

/** Runs `change` over the stored RFI and writes the result, again over a newer record when one came in between. */
export async function changeStoredRfi<T>(
  backend: Backend,
  projectId: string,
  rfiId: string,
  change: (stored: StoredRfi | null) => { rfi: StoredRfi; result: T } | Promise<{ rfi: StoredRfi; result: T }>,
): Promise<{ rfi: StoredRfi; result: T }> {
  const { record, result } = await changeStoredRecord(backend, RFI_RECORDS, projectId, rfiId, async (stored) => {
    const changed = await change(stored);
    return { record: changed.rfi, result: changed.result };
  });
  return { rfi: record, result };
}
