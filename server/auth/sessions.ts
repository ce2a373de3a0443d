import type { AccessTokens } from './access-tokens';
import type { RefreshTokens } from './refresh-tokens';
import { toUserDoc, type UserDoc, type UserRecord } from './user-record';

/** What every sign-in function answers: the user document and a fresh pair of tokens. */
export interface SessionData {
  user: UserDoc;
  token: string;
  refreshToken: string;
}

export class Sessions {
  constructor(
    private readonly tokens: AccessTokens,
    private readonly refreshTokens: RefreshTokens,
  ) {}

  /** A new session for the account as it is stored now (its current roles and projects). */
  async issue(record: UserRecord): Promise<SessionData> {
    const [token, refreshToken] = await Promise.all([this.tokens.issue(record._id, record.roles), this.refreshTokens.issue(record._id)]);
    return { user: toUserDoc(record), token, refreshToken };
  }

  /** The session a refresh answers: a new bearer token beside the refresh token the rotation gave. */
  async continueWith(record: UserRecord, refreshToken: string): Promise<SessionData> {
    return { user: toUserDoc(record), token: await this.tokens.issue(record._id, record.roles), refreshToken };
  }
}
