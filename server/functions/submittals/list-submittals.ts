import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import type { Submittal } from '../../../src/submittals/model/submittal';
import { checkedProjectId, requireOneOf } from '../workflow/caller-checks';
import { submittalListRoles } from './submittal-access';
import { submittalsDb, type StoredSubmittal } from './stored-submittal';

/** The project's submittals as the server database holds them, for the readers of submittals; soft-deleted ones are left out. */
export async function listSubmittals(backend: Backend, caller: SessionIdentity, params: unknown): Promise<{ submittals: Submittal[] }> {
  const projectId = checkedProjectId((params as { projectId?: unknown } | null)?.projectId);
  requireOneOf(caller, submittalListRoles(projectId), 'You need the right to read the submittals of this project');
  const docs = await backend.admin.allDocs<StoredSubmittal>(submittalsDb(projectId));
  return { submittals: docs.filter((doc) => !doc._id.startsWith('_') && !doc.deleted_date) };
}
