import { accessDesignDoc, ACCESS_DESIGN_DOC_ID, type AccessDesignDoc } from './access-design-doc';
import { databaseAccess, isRecordRole } from './database-access';
import { CONTRACT_CREATOR_FIELD, type ContractDeltaRule } from './contract-review-rule';

/** A refused or failed request to the database server, with CouchDB's error and reason. */
export class CouchRequestError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    readonly reason: string,
    readonly path: string,
  ) {
    super(`CouchDB ${status} ${error} on ${path}: ${reason}`);
  }
}

export interface CouchDocument {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  [field: string]: unknown;
}

export interface WriteResult {
  id: string;
  rev: string;
}

export interface CouchAdminOptions {
  /** Base URL of the database server, e.g. `http://127.0.0.1:8080/couch`. */
  url: string;
  user: string;
  password: string;
}

/** Role that marks a database as reachable by server admins only (no client role opens it). */
const SERVER_ONLY_ROLE = '_admin';

/**
 * The server functions' way to the database server: the CouchDB HTTP API with an admin
 * credential, nothing below it, so the embedded server and Apache CouchDB 3 are interchangeable.
 */
export class CouchAdminClient {
  private readonly baseUrl: string;
  private readonly authorization: string;

  constructor(options: CouchAdminOptions) {
    this.baseUrl = options.url.replace(/\/+$/, '');
    this.authorization = `Basic ${Buffer.from(`${options.user}:${options.password}`).toString('base64')}`;
  }

  /** A raw request with the admin credential; `path` begins with "/". */
  request(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    headers.set('authorization', this.authorization);
    if (!headers.has('accept')) headers.set('accept', 'application/json');
    if (typeof init.body === 'string' && !headers.has('content-type')) headers.set('content-type', 'application/json');
    return fetch(`${this.baseUrl}${path}`, { ...init, headers });
  }

  /** A JSON request; any status of 400 or more is raised as a `CouchRequestError`. */
  async json<T>(path: string, init: RequestInit = {}): Promise<T> {
    const response = await this.request(path, init);
    const text = await response.text();
    const body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    if (response.status >= 400) {
      throw new CouchRequestError(response.status, String(body.error ?? 'error'), String(body.reason ?? ''), path);
    }
    return body as T;
  }

  async getDoc<T extends CouchDocument>(db: string, id: string, query: Record<string, string> = {}): Promise<T | null> {
    const search = new URLSearchParams(query).toString();
    try {
      return await this.json<T>(`/${encodeURIComponent(db)}/${encodeDocId(id)}${search ? `?${search}` : ''}`);
    } catch (error) {
      if (error instanceof CouchRequestError && error.status === 404) return null;
      throw error;
    }
  }

  async putDoc(db: string, doc: CouchDocument): Promise<WriteResult> {
    const { id, rev } = await this.json<WriteResult>(`/${encodeURIComponent(db)}/${encodeDocId(doc._id)}`, {
      method: 'PUT',
      body: JSON.stringify(doc),
    });
    return { id, rev };
  }

  async deleteDoc(db: string, id: string, rev: string): Promise<void> {
    await this.json(`/${encodeURIComponent(db)}/${encodeDocId(id)}?rev=${encodeURIComponent(rev)}`, { method: 'DELETE' });
  }

  async allDocs<T extends CouchDocument>(db: string, options: { startkey?: string; endkey?: string } = {}): Promise<T[]> {
    const query = new URLSearchParams({ include_docs: 'true' });
    if (options.startkey !== undefined) query.set('startkey', JSON.stringify(options.startkey));
    if (options.endkey !== undefined) query.set('endkey', JSON.stringify(options.endkey));
    const result = await this.json<{ rows: { doc?: T }[] }>(`/${encodeURIComponent(db)}/_all_docs?${query}`);
    return result.rows.flatMap((row) => (row.doc ? [row.doc] : []));
  }

  async find<T extends CouchDocument>(db: string, selector: Record<string, unknown>, limit = 1000): Promise<T[]> {
    const result = await this.json<{ docs: T[] }>(`/${encodeURIComponent(db)}/_find`, {
      method: 'POST',
      body: JSON.stringify({ selector, limit }),
    });
    return result.docs;
  }

  async databaseExists(db: string): Promise<boolean> {
    const response = await this.request(`/${encodeURIComponent(db)}`, { method: 'GET' });
    await response.body?.cancel();
    return response.ok;
  }

  /**
   * Creates (or brings up to date) a database that clients replicate: its `_security` members
   * are the role list of its name, and its `validate_doc_update` requires the write role.
   */
  async createProjectDatabase(db: string, contractCreator?: string): Promise<void> {
    const access = databaseAccess(db);
    if (!access) throw new Error(`"${db}" is not a project database name`);
    await this.createDatabase(db);
    await this.putSecurity(db, (current) => [...new Set([...access.members, ...current.filter((role) => isRecordRole(access, role))])]);
    const creator = access.contractDeltas ? (contractCreator ?? (await this.knownContractCreator(db, access.contractDeltas))) : null;
    await this.putDesignDoc(db, accessDesignDoc(access, creator));
  }

  /**
   * The creator of a contract made before its rule named one: as the design document names it,
   * else the head's creator, else that of the first step, which the server writes at creation.
   */
  private async knownContractCreator(db: string, rule: ContractDeltaRule): Promise<string | null> {
    const named = (await this.getDoc<AccessDesignDoc>(db, ACCESS_DESIGN_DOC_ID))?.[CONTRACT_CREATOR_FIELD];
    if (typeof named === 'string') return named;
    for (const [source, id] of [[rule.headDb, rule.contractId], [rule.workflowsDb, 'start']] as const) {
      const creator = (await this.getDoc(source, id).catch(() => null))?.created_by;
      if (typeof creator === 'string') return creator;
    }
    return null;
  }

  /** Adds roles of single records (granted to their people) to a database's `_security` members. */
  async addRecordMembers(db: string, roles: readonly string[]): Promise<void> {
    const access = databaseAccess(db);
    if (!access || roles.some((role) => !isRecordRole(access, role))) throw new Error(`"${db}" has no members for ${roles.join(', ')}`);
    await this.putSecurity(db, (current) => [...new Set([...current, ...roles])]);
  }

  /** Creates a database that only the server reaches (accounts, refresh tokens, codes). */
  async createServerDatabase(db: string): Promise<void> {
    await this.createDatabase(db);
    await this.putSecurity(db, () => [SERVER_ONLY_ROLE]);
  }

  async deleteDatabase(db: string): Promise<void> {
    try {
      await this.json(`/${encodeURIComponent(db)}`, { method: 'DELETE' });
    } catch (error) {
      if (!(error instanceof CouchRequestError && error.status === 404)) throw error;
    }
  }

  private async createDatabase(db: string): Promise<void> {
    try {
      await this.json(`/${encodeURIComponent(db)}`, { method: 'PUT' });
    } catch (error) {
      if (!(error instanceof CouchRequestError && error.status === 412)) throw error;
    }
  }

  /** Writes the database's `_security` only when it differs, so a start that refreshes every database writes what changed. */
  private async putSecurity(db: string, memberRoles: (current: string[]) => string[]): Promise<void> {
    const path = `/${encodeURIComponent(db)}/_security`;
    const current = await this.json<{ members?: { roles?: unknown } }>(path);
    const currentRoles = Array.isArray(current.members?.roles) ? current.members.roles.filter((role): role is string => typeof role === 'string') : [];
    const security = { admins: { names: [], roles: [] }, members: { names: [], roles: memberRoles(currentRoles) } };
    if (JSON.stringify(current) === JSON.stringify(security)) return;
    await this.json(path, { method: 'PUT', body: JSON.stringify(security) });
  }

  private async putDesignDoc(db: string, doc: AccessDesignDoc): Promise<void> {
    const current = await this.getDoc<AccessDesignDoc>(db, ACCESS_DESIGN_DOC_ID);
    if (current && current.validate_doc_update === doc.validate_doc_update) return;
    await this.putDoc(db, { ...doc, ...(current?._rev ? { _rev: current._rev } : {}) });
  }
}

/** Document ids go into the path as they are for design and local documents, encoded otherwise. */
function encodeDocId(id: string): string {
  for (const prefix of ['_design/', '_local/']) {
    if (id.startsWith(prefix)) return prefix + encodeURIComponent(id.slice(prefix.length));
  }
  return encodeURIComponent(id);
}
