import { createHash, randomBytes } from 'node:crypto';
import { CouchAdminClient, CouchRequestError, type CouchDocument } from '../couch/admin-client';
import { REFRESH_TOKENS_DB } from './server-databases';

interface RefreshTokenRecord extends CouchDocument {
  user_id: string;
  created_date: string;
  expires_at: number;
}

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * Refresh tokens are random, kept only as their SHA-256, used once: a refresh consumes the
 * presented token and hands out a new one; sign-out revokes it.
 */
export class RefreshTokens {
  constructor(
    private readonly admin: CouchAdminClient,
    private readonly lifetimeSeconds: number,
  ) {}

  async issue(userId: string): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const record: RefreshTokenRecord = {
      _id: hashToken(token),
      user_id: userId,
      created_date: new Date().toISOString(),
      expires_at: Date.now() + this.lifetimeSeconds * 1000,
    };
    await this.admin.putDoc(REFRESH_TOKENS_DB, record);
    return token;
  }

  /**
   * Consumes a token and returns its user id, or null when it is unknown, expired or already
   * used (two refreshes racing with one token: only the first wins).
   */
  async consume(token: string): Promise<string | null> {
    if (typeof token !== 'string' || token.length === 0 || token.length > 200) return null;
    const record = await this.admin.getDoc<RefreshTokenRecord>(REFRESH_TOKENS_DB, hashToken(token));
    if (!record) return null;
    try {
      await this.admin.deleteDoc(REFRESH_TOKENS_DB, record._id, record._rev!);
    } catch (error) {
      if (error instanceof CouchRequestError && (error.status === 409 || error.status === 404)) return null;
      throw error;
    }
    return record.expires_at > Date.now() ? record.user_id : null;
  }

  async revoke(token: string): Promise<void> {
    await this.consume(token);
  }

  async revokeAllOf(userId: string): Promise<void> {
    const records = await this.admin.find<RefreshTokenRecord>(REFRESH_TOKENS_DB, { user_id: userId }, 100_000);
    await Promise.all(records.map((record) => this.admin.deleteDoc(REFRESH_TOKENS_DB, record._id, record._rev!).catch(() => undefined)));
  }
}
