import { CouchAdminClient, CouchRequestError, type CouchDocument } from '../couch/admin-client';
import { randomId } from './random-ids';
import { USERS_DB } from './server-databases';
import type { UserRecord } from './user-record';

export class EmailTakenError extends Error {
  constructor(email: string) {
    super(`An account for ${email} already exists`);
  }
}

export interface NewUser {
  email?: string;
  emailVerified?: boolean;
  passwordHash?: string;
  roles?: string[];
  projects?: string[];
  profile?: Partial<Pick<UserRecord, 'first_name' | 'last_name' | 'company' | 'company_role' | 'phone' | 'phone_mobile' | 'color'>>;
  /** Id prefix of the user, "org.couchdb.user:" for registered users. */
  idPrefix?: string;
}

interface EmailClaim extends CouchDocument {
  user_id: string;
}

const USER_ID_PREFIX = 'org.couchdb.user:';
/** Account ids end in letters and digits only, so this one is nobody's. */
const NO_ACCOUNT_ID = `${USER_ID_PREFIX}-`;

/** What every registered account holds from its creation on (guests hold only their link's roles). */
export interface DefaultMembership {
  roles: string[];
  projects: string[];
}

const NO_MEMBERSHIP: DefaultMembership = { roles: [], projects: [] };
const MAX_UPDATE_ATTEMPTS = 5;

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

const emailClaimId = (email: string): string => `email:${normalizeEmail(email)}`;

/**
 * Accounts in the server-only users database. An e-mail address belongs to one account: a
 * claim document per address makes a second sign-up of the same address fail atomically.
 */
export class UserStore {
  constructor(
    private readonly admin: CouchAdminClient,
    private readonly defaultMembership: DefaultMembership = NO_MEMBERSHIP,
  ) {}

  byId(id: string): Promise<UserRecord | null> {
    if (!id.startsWith(USER_ID_PREFIX)) return Promise.resolve(null);
    return this.admin.getDoc<UserRecord>(USERS_DB, id, { attachments: 'true' });
  }

  /**
   * The account of an address. An address without one costs the same two reads (the second for
   * an id no account has), so that sign-in takes as long whether or not the address has an account.
   */
  async byEmail(email: string): Promise<UserRecord | null> {
    const claim = await this.admin.getDoc<EmailClaim>(USERS_DB, emailClaimId(email));
    return this.byId(claim?.user_id ?? NO_ACCOUNT_ID);
  }

  async create(input: NewUser): Promise<UserRecord> {
    const idPrefix = input.idPrefix ?? USER_ID_PREFIX;
    const id = `${idPrefix}${randomId(16)}`;
    const membership = idPrefix === USER_ID_PREFIX ? this.defaultMembership : NO_MEMBERSHIP;
    const email = input.email === undefined ? undefined : normalizeEmail(input.email);
    if (email !== undefined) {
      try {
        await this.admin.putDoc(USERS_DB, { _id: emailClaimId(email), user_id: id });
      } catch (error) {
        if (error instanceof CouchRequestError && error.status === 409) throw new EmailTakenError(email);
        throw error;
      }
    }
    const record: UserRecord = {
      _id: id,
      type: 'user',
      ...(email !== undefined ? { email } : {}),
      email_verified: input.emailVerified ?? false,
      has_password: input.passwordHash !== undefined,
      ...(input.passwordHash !== undefined ? { password_hash: input.passwordHash } : {}),
      ...input.profile,
      roles: [...new Set([...(input.roles ?? []), ...membership.roles])],
      projects: [...new Set([...(input.projects ?? []), ...membership.projects])],
      created_date: new Date().toISOString(),
    };
    const { rev } = await this.admin.putDoc(USERS_DB, record);
    return { ...record, _rev: rev };
  }

  /** Applies `change` to the latest revision, again when another write came in between. */
  async update(id: string, change: (record: UserRecord) => void): Promise<UserRecord> {
    for (let attempt = 1; ; attempt++) {
      const record = await this.byId(id);
      if (!record) throw new Error(`No account ${id}`);
      change(record);
      record.roles = [...new Set(record.roles)];
      record.projects = [...new Set(record.projects)];
      try {
        const { rev } = await this.admin.putDoc(USERS_DB, record);
        return { ...record, _rev: rev };
      } catch (error) {
        if (!(error instanceof CouchRequestError && error.status === 409) || attempt >= MAX_UPDATE_ATTEMPTS) throw error;
      }
    }
  }

  /**
   * The account's token cutoff, also of a deleted account: its deletion keeps the cutoff, so
   * that tokens issued before stay refused after a restart and on every instance.
   */
  async tokensValidAfter(id: string): Promise<number | null> {
    if (!id.startsWith(USER_ID_PREFIX)) return null;
    let leaves: { ok?: Partial<UserRecord> }[];
    try {
      leaves = await this.admin.json<{ ok?: Partial<UserRecord> }[]>(`/${USERS_DB}/${encodeURIComponent(id)}?open_revs=all`);
    } catch (error) {
      if (error instanceof CouchRequestError && error.status === 404) return null;
      throw error;
    }
    const cutoffs = leaves.flatMap((leaf) => (typeof leaf.ok?.tokens_valid_after === 'number' ? [leaf.ok.tokens_valid_after] : []));
    return cutoffs.length > 0 ? Math.max(...cutoffs) : null;
  }

  /** Stores the account's token cutoff; an account that does not exist has no tokens to keep out. */
  async setTokensValidAfter(id: string, seconds: number): Promise<void> {
    if (!(await this.byId(id))) return;
    await this.update(id, (record) => {
      record.tokens_valid_after = Math.max(seconds, record.tokens_valid_after ?? 0);
    });
  }

  /** Deletes the account; what remains of it is its token cutoff. */
  async remove(record: UserRecord): Promise<void> {
    const current = await this.byId(record._id);
    if (!current) return;
    const tombstone: CouchDocument = { _id: current._id, _rev: current._rev, _deleted: true };
    if (current.tokens_valid_after !== undefined) tombstone.tokens_valid_after = current.tokens_valid_after;
    await this.admin.putDoc(USERS_DB, tombstone);
    if (current.email === undefined) return;
    const claim = await this.admin.getDoc<EmailClaim>(USERS_DB, emailClaimId(current.email));
    if (claim?.user_id === current._id) await this.admin.deleteDoc(USERS_DB, claim._id, claim._rev!);
  }
}
