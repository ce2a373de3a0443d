import { randomId } from '../../auth/random-ids';
import type { CouchAdminClient, CouchDocument } from '../../couch/admin-client';

/** Only the server reads the links: their ids are what a guest holds instead of a password. */
export const SHARED_LINKS_DB = 'halvetine-shared-links';
const LINK_ID_LENGTH = 24;

export interface NewSharedLink {
  project_id: string;
  /** The page the link opens, with its leading "#". */
  hash: string;
  roles: string[];
  expires_at: string;
  created_by: string;
}

export interface SharedLinkRecord extends CouchDocument, NewSharedLink {
  created_date: string;
}

const prepared = new WeakMap<CouchAdminClient, Promise<void>>();

/** The links made by people administrators, each under an id too long to guess. */
export class SharedLinkStore {
  constructor(private readonly admin: CouchAdminClient) {}

  private ready(): Promise<void> {
    let ready = prepared.get(this.admin);
    if (!ready) {
      ready = this.admin.createServerDatabase(SHARED_LINKS_DB);
      ready.catch(() => prepared.delete(this.admin));
      prepared.set(this.admin, ready);
    }
    return ready;
  }

  async create(link: NewSharedLink): Promise<SharedLinkRecord> {
    await this.ready();
    const record: SharedLinkRecord = { _id: randomId(LINK_ID_LENGTH), ...link, created_date: new Date().toISOString() };
    await this.admin.putDoc(SHARED_LINKS_DB, record);
    return record;
  }

  async byId(sharedLinkId: string): Promise<SharedLinkRecord | null> {
    if (!/^[a-z0-9]{1,64}$/.test(sharedLinkId)) return null;
    await this.ready();
    return this.admin.getDoc<SharedLinkRecord>(SHARED_LINKS_DB, sharedLinkId);
  }
}
