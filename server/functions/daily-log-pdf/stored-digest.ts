import type { Backend } from '../../backend';
import type { CouchDocument } from '../../couch/admin-client';
import type { DigestDoc } from '../../../src/dailylog/digest/digest-doc';

export type StoredDigest = DigestDoc & CouchDocument;

export function digestDbName(projectId: string): string {
  return `p-${projectId}-digest`;
}

/** The day's digest as stored (`_id` is the date), or null before its first signature. */
export function readDigest(backend: Backend, projectId: string, date: string): Promise<StoredDigest | null> {
  return backend.admin.getDoc<StoredDigest>(digestDbName(projectId), date);
}
