import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, type RunningBackend } from '../app';
import { hashPassword } from '../auth/passwords';
import type { SessionData } from '../auth/sessions';
import type { UserRecord } from '../auth/user-record';
import type { Backend } from '../backend';
import { loadConfig, type ServerConfig } from '../config';
import type { CouchAdminClient } from '../couch/admin-client';
import type { StoredMail } from '../mail/outbox';

export type { SessionData } from '../auth/sessions';
export type { UserDoc } from '../auth/user-record';
export type { StoredMail } from '../mail/outbox';

export interface TestServerOptions {
  /** Seed the demo account and project as `npm start` does (off by default: it costs a second). */
  seedDemo?: boolean;
  /** Print the server's log (otherwise silent). */
  log?: boolean;
  /** Further settings, as `loadConfig` takes them. */
  config?: Partial<ServerConfig>;
}

type Profile = Partial<Pick<UserRecord, 'first_name' | 'last_name' | 'company' | 'company_role' | 'phone' | 'phone_mobile' | 'color'>>;

export interface TestUser extends Profile {
  email: string;
  password?: string;
  roles?: string[];
  projects?: string[];
  /** Defaults to true. */
  emailVerified?: boolean;
}

export interface TestServer {
  /** Origin of the backend, e.g. `http://127.0.0.1:41234`. */
  url: string;
  /** `<url>/couch`, the database server behind its token gate. */
  couchUrl: string;
  /** Creates an account and returns a session for it, as sign-in would. */
  createUser(user: TestUser): Promise<SessionData>;
  /** Signs a bearer token for any id and roles; a negative lifetime gives an expired token. */
  issueToken(claims: { id: string; roles: string[]; expiresInSeconds?: number }): Promise<string>;
  /** The mails the server has sent, oldest first. */
  outbox(): Promise<StoredMail[]>;
  /** A request to the CouchDB API with the admin credential; `path` begins with "/". */
  adminCouch(path: string, init?: RequestInit): Promise<Response>;
  /** The admin client the server functions use (create databases with their roles, read documents). */
  admin: CouchAdminClient;
  /** The services of the running backend. */
  backend: Backend;
  /** Stops the server and removes its data folder. */
  close(): Promise<void>;
}

/** The real backend on a free port with a temporary data folder, for tests over HTTP. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'halvetine-test-'));
  let running: RunningBackend;
  try {
    const config = loadConfig(
      { PORT: '0', HOST: '127.0.0.1' },
      { dataDir, seedDemo: options.seedDemo ?? false, smtpUrl: null, ...options.config },
    );
    running = await startBackend(config, { logger: options.log ? { level: 'info' } : false });
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const { backend } = running;
  const url = running.url;

  return {
    url,
    couchUrl: `${url}/couch`,
    admin: backend.admin,
    backend,
    async createUser({ email, password, roles, projects, emailVerified, ...profile }) {
      const record = await backend.users.create({
        email,
        emailVerified: emailVerified ?? true,
        ...(password !== undefined ? { passwordHash: await hashPassword(password) } : {}),
        roles: roles ?? [],
        projects: projects ?? [],
        profile,
      });
      return backend.sessions.issue(record);
    },
    issueToken({ id, roles, expiresInSeconds }) {
      return backend.tokens.issue(id, roles, expiresInSeconds);
    },
    outbox: () => backend.outbox.list(),
    adminCouch: (path, init) => backend.admin.request(path, init),
    async close() {
      try {
        await running.close();
      } finally {
        await rm(dataDir, { recursive: true, force: true });
      }
    },
  };
}
