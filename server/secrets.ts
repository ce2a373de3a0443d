import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Keys the server signs and authenticates with. Never logged, never sent to a client. */
export interface ServerSecrets {
  tokenKey: string;
  storageKey: string;
  couchAdminUser: string;
  couchAdminPassword: string;
}

type GeneratedSecrets = Pick<ServerSecrets, 'tokenKey' | 'storageKey' | 'couchAdminPassword'>;

const SECRETS_FILE = 'secrets.json';

function readGenerated(path: string): Partial<GeneratedSecrets> {
  if (!existsSync(path)) return {};
  return JSON.parse(readFileSync(path, 'utf8')) as Partial<GeneratedSecrets>;
}

/**
 * Secrets come from the environment; those that are absent are generated once into the data
 * folder (readable by the owner only) so that tokens and signed URLs survive a restart.
 */
export function loadSecrets(dataDir: string, env: Record<string, string | undefined>): ServerSecrets {
  const path = join(dataDir, SECRETS_FILE);
  const stored = readGenerated(path);
  const generated: GeneratedSecrets = {
    tokenKey: stored.tokenKey ?? randomBytes(32).toString('base64url'),
    storageKey: stored.storageKey ?? randomBytes(32).toString('base64url'),
    couchAdminPassword: stored.couchAdminPassword ?? randomBytes(24).toString('base64url'),
  };
  const changed = (Object.keys(generated) as (keyof GeneratedSecrets)[]).some((key) => stored[key] !== generated[key]);
  if (changed) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(path, JSON.stringify(generated, null, 2), { mode: 0o600 });
    chmodSync(path, 0o600);
  }
  return {
    tokenKey: env.TOKEN_SECRET || generated.tokenKey,
    storageKey: env.STORAGE_SECRET || generated.storageKey,
    couchAdminUser: env.COUCHDB_ADMIN_USER || 'admin',
    couchAdminPassword: env.COUCHDB_ADMIN_PASSWORD || generated.couchAdminPassword,
  };
}
