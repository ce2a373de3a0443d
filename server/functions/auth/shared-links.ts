import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireSession, type SessionIdentity } from '../../auth/require-session';
import type { SessionData } from '../../auth/sessions';
import type { UserRecord } from '../../auth/user-record';
import type { Backend } from '../../backend';
import { HttpError } from '../../http-error';
import { callerAccount, profileOf, projectRolesOf, requireProject, updatePerson } from './access-requests-people';
import { readRoleList, requireGrantable, requireProjectId, withBasicRole } from './grant-rules';
import { takeGuestCreation } from './guest-limits';
import { SharedLinkStore, type SharedLinkRecord } from './shared-links-store';

export const ANONYMOUS_ID_PREFIX = 'org.couchdb.user:anon';
const DEFAULT_LIFETIME_MS = 30 * 24 * 3600 * 1000;
const MAX_HASH_LENGTH = 2000;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

export interface SharedLinkSession extends SessionData {
  hash: string;
}

function bodyOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/** A date alone means the whole of that day (UTC); no date means thirty days from now. */
export function readExpiry(value: unknown, now = Date.now()): string {
  if (value === undefined || value === null || value === '') return new Date(now + DEFAULT_LIFETIME_MS).toISOString();
  if (typeof value !== 'string') throw new HttpError(400, 'The expiration date must be a date');
  const millis = DATE_ONLY.test(value) ? Date.parse(`${value}T23:59:59.999Z`) : Date.parse(value);
  if (Number.isNaN(millis)) throw new HttpError(400, `"${value}" is not a valid expiration date`);
  if (millis <= now) throw new HttpError(400, 'The expiration date must be in the future');
  return new Date(millis).toISOString();
}

/** The page a link opens: one of the project's own pages, kept with its leading "#". */
export function readSharedHash(value: unknown, projectId: string): string {
  const base = `#/project/${projectId}`;
  if (value === undefined || value === null || value === '') return `${base}/dashboard`;
  if (typeof value !== 'string' || value.length > MAX_HASH_LENGTH) throw new HttpError(400, 'The shared page must be a page address');
  const hash = value.startsWith('#') ? value : `#${value}`;
  if (hash !== base && !hash.startsWith(`${base}/`)) throw new HttpError(400, `The shared page must be a page of project ${projectId}`);
  return hash;
}

/** A link for the project's people administrators to hand out: its roles go to whoever opens it. */
export async function generateSharedLink(backend: Backend, caller: SessionIdentity, body: unknown): Promise<{ sharedLinkId: string }> {
  const input = bodyOf(body);
  const projectId = requireProjectId(input.projectId);
  const roles = readRoleList(input.roles, projectId);
  if (roles.length === 0) throw new HttpError(400, 'A shared link needs at least one role');
  const account = await callerAccount(backend, caller);
  requireGrantable(account.roles, projectId, [], roles, 'the caller');
  const hash = readSharedHash(input.hash, projectId);
  const expiresAt = readExpiry(input.expirationDate);
  await requireProject(backend, projectId);
  const link = await new SharedLinkStore(backend.admin).create({ project_id: projectId, hash, roles, expires_at: expiresAt, created_by: account._id });
  return { sharedLinkId: link._id };
}

/** The stored link for a project, refused with a message when it is unknown or has expired. */
export async function usableSharedLink(backend: Backend, projectId: unknown, sharedLinkId: unknown): Promise<SharedLinkRecord> {
  const link = typeof sharedLinkId === 'string' ? await new SharedLinkStore(backend.admin).byId(sharedLinkId) : null;
  if (!link || link.project_id !== projectId) throw new HttpError(404, 'This shared link is not valid');
  if (Date.parse(link.expires_at) <= Date.now()) throw new HttpError(410, 'This shared link has expired');
  return link;
}

/**
 * A new account without e-mail or password holding only the link's roles (and the project's
 * basic one), made for a visitor at the client `address` while the link's and the address's
 * guest limits allow.
 */
export function createGuest(backend: Backend, link: SharedLinkRecord, address: string, profile: Partial<UserRecord> = {}): Promise<UserRecord> {
  takeGuestCreation(backend, link._id, address);
  return backend.users.create({
    idPrefix: ANONYMOUS_ID_PREFIX,
    roles: withBasicRole(link.roles, link.project_id),
    projects: [link.project_id],
    profile: profileOf({ ...profile, email: undefined }),
  });
}

async function grantLinkToAccount(backend: Backend, account: UserRecord, link: SharedLinkRecord): Promise<UserRecord> {
  const updated = await backend.users.update(account._id, (record) => {
    record.roles.push(...withBasicRole(link.roles, link.project_id));
    record.projects.push(link.project_id);
  });
  if (updated.email) {
    await updatePerson(backend, link.project_id, updated._id, (person, isNew) => {
      if (isNew) Object.assign(person, profileOf(updated), { created_by: link.created_by, created_date: new Date().toISOString() });
      person.roles = projectRolesOf(updated.roles, link.project_id);
    });
  }
  return updated;
}

/** The caller of an optional bearer token: none for a visitor, or for a token this server did not sign. */
async function optionalCaller(request: FastifyRequest): Promise<SessionIdentity | null> {
  if (!request.headers.authorization) return null;
  const check = await request.server.backend.tokens.checkHeader(request.headers.authorization);
  return check.ok ? { userId: check.identity.userId, roles: check.identity.roles } : null;
}

/**
 * The account of the session that the answer replaces. A link followed as the page starts comes
 * before the bearer token is attached, so the stored session is known by its refresh token,
 * which is used up here: the answer brings a new one.
 */
async function holderAccount(backend: Backend, caller: SessionIdentity | null, refreshToken: unknown): Promise<UserRecord | null> {
  const refreshedId = typeof refreshToken === 'string' && refreshToken ? await backend.refreshTokens.consume(refreshToken) : null;
  const userId = caller?.userId ?? refreshedId;
  return userId ? backend.users.byId(userId) : null;
}

/**
 * Opens a link: a signed-in caller's account gains the link's roles; a visitor becomes a new
 * guest holding only them. Either way the answer is a fresh session and the link's page.
 */
export async function validateSharedLink(backend: Backend, caller: SessionIdentity | null, body: unknown, address: string): Promise<SharedLinkSession> {
  const input = bodyOf(body);
  const link = await usableSharedLink(backend, input.projectId, input.sharedLinkId);
  const account = await holderAccount(backend, caller, input.refreshToken);
  const holder = account ? await grantLinkToAccount(backend, account, link) : await createGuest(backend, link, address);
  return { ...(await backend.sessions.issue(holder)), hash: link.hash };
}

export function sharedLinkRoutes(app: FastifyInstance): void {
  app.post('/generate-shared-link', async (request) => generateSharedLink(app.backend, await requireSession(request), request.body));
  app.post('/validate-shared-link', async (request) => validateSharedLink(app.backend, await optionalCaller(request), request.body, request.ip));
}
