import { createHash, createHmac, randomBytes } from 'node:crypto';
import { CouchAdminClient, CouchRequestError, type CouchDocument } from '../couch/admin-client';
import { randomId } from './random-ids';
import { REFRESH_TOKENS_DB } from './server-databases';

interface RefreshTokenRecord extends CouchDocument {
  user_id: string;
  /** Every token handed out since one sign-in shares it. */
  chain_id?: string;
  created_date: string;
  expires_at: number;
  /** When the token was traded for its successor (milliseconds); a spent token. */
  rotated_at?: number;
}

/** What a refresh with a presented token comes to. */
export type RefreshOutcome =
  | { outcome: 'rotated' | 'replayed'; userId: string; refreshToken: string }
  | { outcome: 'reused'; userId: string }
  | { outcome: 'unknown' };

/** How long after its rotation a spent token still answers its successor. */
export const REUSE_GRACE_SECONDS = 60;
const MAX_TOKEN_LENGTH = 200;
const MAX_ATTEMPTS = 5;
/** How far a late copy follows the chain to its live end (a few refreshes within the grace period). */
const MAX_CHAIN_STEPS = 10;

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');
const chainOf = (record: RefreshTokenRecord): string => record.chain_id ?? record._id;
const isConflict = (error: unknown): boolean => error instanceof CouchRequestError && error.status === 409;

/**
 * Refresh tokens are random, kept only as their SHA-256 and used once. A refresh marks the
 * presented token spent and hands out its successor; a spent token presented again means a copy
 * is in other hands, so the whole chain since that sign-in is revoked. Only within a short grace
 * period after the rotation does the spent token answer the successor already issued (two tabs
 * refreshing at once, a reply lost to a reload). The successor is derived from the token with a
 * server key, so no token is ever stored in the clear.
 */
export class RefreshTokens {
  private readonly successorKey: string;

  constructor(
    private readonly admin: CouchAdminClient,
    private readonly lifetimeSeconds: number,
    serverKey: string,
    private readonly graceSeconds = REUSE_GRACE_SECONDS,
  ) {
    this.successorKey = `refresh-token-successor:${serverKey}`;
  }

  /** A token that begins a new chain: a sign-in. The account's expired tokens are dropped on the way. */
  async issue(userId: string): Promise<string> {
    await this.dropExpiredOf(userId);
    const token = randomBytes(32).toString('base64url');
    await this.store(token, userId, randomId(16));
    return token;
  }

  /** Trades a token for its successor, answers a late copy within the grace period, or revokes the chain. */
  async rotate(token: unknown): Promise<RefreshOutcome> {
    if (!isWellFormed(token)) return { outcome: 'unknown' };
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      const record = await this.live(token);
      if (!record) return { outcome: 'unknown' };
      if (record.rotated_at !== undefined) return this.presentedAgain(record, token);
      // The successor exists before the token reads as spent, so a racing refresh that finds it spent finds the successor too.
      const successor = this.successorOf(token);
      await this.store(successor, record.user_id, chainOf(record)).catch((error: unknown) => {
        if (!isConflict(error)) throw error;
      });
      try {
        await this.admin.putDoc(REFRESH_TOKENS_DB, { ...record, rotated_at: Date.now() });
        return { outcome: 'rotated', userId: record.user_id, refreshToken: successor };
      } catch (error) {
        if (!isConflict(error)) throw error;
      }
    }
    return { outcome: 'unknown' };
  }

  /**
   * Uses a live token up and returns its user id, or null when it is unknown, expired or spent
   * (for a session that the answer replaces with a new one).
   */
  async consume(token: string): Promise<string | null> {
    if (!isWellFormed(token)) return null;
    const record = await this.live(token);
    if (!record || record.rotated_at !== undefined) return null;
    try {
      await this.admin.deleteDoc(REFRESH_TOKENS_DB, record._id, record._rev!);
    } catch (error) {
      if (error instanceof CouchRequestError && (error.status === 409 || error.status === 404)) return null;
      throw error;
    }
    return record.user_id;
  }

  /** Sign-out: ends the session the token belongs to, with every token of its chain. */
  async revoke(token: string): Promise<void> {
    if (!isWellFormed(token)) return;
    const record = await this.admin.getDoc<RefreshTokenRecord>(REFRESH_TOKENS_DB, hashToken(token));
    if (record) await this.revokeChain(record);
  }

  async revokeAllOf(userId: string): Promise<void> {
    await this.removeAll(await this.admin.find<RefreshTokenRecord>(REFRESH_TOKENS_DB, { user_id: userId }, 100_000));
  }

  private async presentedAgain(record: RefreshTokenRecord, token: string): Promise<RefreshOutcome> {
    if (Date.now() - record.rotated_at! > this.graceSeconds * 1000) {
      await this.revokeChain(record);
      return { outcome: 'reused', userId: record.user_id };
    }
    let current = token;
    for (let step = 0; step < MAX_CHAIN_STEPS; step++) {
      current = this.successorOf(current);
      const next = await this.live(current);
      if (!next) return { outcome: 'unknown' };
      if (next.rotated_at === undefined) return { outcome: 'replayed', userId: next.user_id, refreshToken: current };
    }
    return { outcome: 'unknown' };
  }

  private async live(token: string): Promise<RefreshTokenRecord | null> {
    const record = await this.admin.getDoc<RefreshTokenRecord>(REFRESH_TOKENS_DB, hashToken(token));
    return record && record.expires_at > Date.now() ? record : null;
  }

  private successorOf(token: string): string {
    return createHmac('sha256', this.successorKey).update(token).digest('base64url');
  }

  private async store(token: string, userId: string, chainId: string): Promise<void> {
    const record: RefreshTokenRecord = {
      _id: hashToken(token),
      user_id: userId,
      chain_id: chainId,
      created_date: new Date().toISOString(),
      expires_at: Date.now() + this.lifetimeSeconds * 1000,
    };
    await this.admin.putDoc(REFRESH_TOKENS_DB, record);
  }

  private async revokeChain(record: RefreshTokenRecord): Promise<void> {
    const chain = await this.admin.find<RefreshTokenRecord>(REFRESH_TOKENS_DB, { chain_id: chainOf(record) }, 100_000);
    await this.removeAll(chain.some((member) => member._id === record._id) ? chain : [...chain, record]);
  }

  private async dropExpiredOf(userId: string): Promise<void> {
    await this.removeAll(await this.admin.find<RefreshTokenRecord>(REFRESH_TOKENS_DB, { user_id: userId, expires_at: { $lte: Date.now() } }, 100_000));
  }

  private async removeAll(records: RefreshTokenRecord[]): Promise<void> {
    await Promise.all(records.map((record) => this.admin.deleteDoc(REFRESH_TOKENS_DB, record._id, record._rev!).catch(() => undefined)));
  }
}

function isWellFormed(token: unknown): token is string {
  return typeof token === 'string' && token.length > 0 && token.length <= MAX_TOKEN_LENGTH;
}
