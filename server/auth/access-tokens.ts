import { errors, jwtVerify, SignJWT } from 'jose';
import { TokenCutoffs } from './token-cutoffs';

/** The verified identity a bearer token carries. */
export interface TokenIdentity {
  userId: string;
  roles: string[];
  issuedAt: number;
  expiresAt: number;
}

export type TokenCheck = { ok: true; identity: TokenIdentity } | { ok: false; reason: 'missing' | 'invalid' | 'expired' };

interface AccessTokenClaims {
  _id?: unknown;
  _couchdb?: { roles?: unknown };
}

const ALGORITHM = 'HS256';
/** Verified tokens kept so that replication's many requests do not verify the same token again. */
const CACHE_LIMIT = 10_000;

/**
 * Signs and verifies the bearer tokens: HMAC-SHA-256 JWTs whose claims are `sub`, `_id`,
 * `_couchdb.roles`, `iat` and `exp`, the form Apache CouchDB's JWT authentication reads.
 *
 * A token issued before its account's cutoff (access removed, account deleted, password
 * changed) is refused as expired: the client's refresh then brings a token with the account's
 * current roles, or fails when the account's sessions were ended.
 */
export class AccessTokens {
  private readonly key: Uint8Array;
  private readonly verified = new Map<string, TokenIdentity>();

  constructor(
    secret: string,
    readonly lifetimeSeconds: number,
    readonly cutoffs: TokenCutoffs = new TokenCutoffs(),
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  async issue(userId: string, roles: string[], lifetimeSeconds = this.lifetimeSeconds): Promise<string> {
    const now = await this.cutoffs.earliestIssueSecond(userId);
    return new SignJWT({ _id: userId, _couchdb: { roles } })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setSubject(userId)
      .setIssuedAt(now)
      .setExpirationTime(now + lifetimeSeconds)
      .sign(this.key);
  }

  /** Checks an `Authorization` header value of the form "Bearer <token>". */
  async checkHeader(header: string | undefined): Promise<TokenCheck> {
    const match = header?.match(/^Bearer\s+(\S+)\s*$/i);
    if (!match) return { ok: false, reason: 'missing' };
    return this.check(match[1]!);
  }

  async check(token: string): Promise<TokenCheck> {
    const verified = await this.verify(token);
    if (!verified.ok) return verified;
    const { identity } = verified;
    if (!(await this.cutoffs.honours(identity.userId, identity.issuedAt))) return { ok: false, reason: 'expired' };
    return verified;
  }

  private async verify(token: string): Promise<TokenCheck> {
    const cached = this.verified.get(token);
    if (cached) {
      if (cached.expiresAt > Date.now() / 1000) return { ok: true, identity: cached };
      this.verified.delete(token);
      return { ok: false, reason: 'expired' };
    }
    try {
      const { payload } = await jwtVerify<AccessTokenClaims>(token, this.key, { algorithms: [ALGORITHM], requiredClaims: ['sub', 'iat', 'exp'] });
      const roles = payload._couchdb?.roles;
      if (!Array.isArray(roles) || !roles.every((role) => typeof role === 'string') || payload._id !== payload.sub) {
        return { ok: false, reason: 'invalid' };
      }
      const identity: TokenIdentity = { userId: payload.sub!, roles: roles as string[], issuedAt: payload.iat!, expiresAt: payload.exp! };
      if (this.verified.size >= CACHE_LIMIT) this.verified.clear();
      this.verified.set(token, identity);
      return { ok: true, identity };
    } catch (error) {
      return { ok: false, reason: error instanceof errors.JWTExpired ? 'expired' : 'invalid' };
    }
  }
}
