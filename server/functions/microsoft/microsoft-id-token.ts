/*
 * Turns a Microsoft ID token into an e-mail address, a verified flag and a name. verify checks the
 * configuration and the token's type, lets jose check signature, audience and expiry, then
 * compares the issuer with the tenant in the token and reads the identity from the claims. Its
 * refusals are raised as MicrosoftTokenError. The key set made in the constructor is shared by the
 * calls.
 */
import { createRemoteJWKSet, errors, jwtVerify, type JWTPayload, type JWTVerifyGetKey } from 'jose';

/** The identity platform's published signing keys for every tenant. */
export const MICROSOFT_KEYS_URL = 'https://login.microsoftonline.com/common/discovery/v2.0/keys';
export const MICROSOFT_LOGIN_ORIGIN = 'https://login.microsoftonline.com';
/** Personal Microsoft accounts sign in through this tenant; Microsoft owns their e-mail addresses. */
export const CONSUMER_TENANT_ID = '9188040d-6c67-4c5b-b112-36a304b66dad';

export interface MicrosoftIdentity {
  email: string;
  /** True when Microsoft vouches that the address belongs to the account holder. */
  emailVerified: boolean;
  firstName: string;
  lastName: string;
}

export class MicrosoftTokenError extends Error {}

/**
 * A good signature says nothing about the type of a claim, so these stay unknown until text()
 * narrows them.
 */
interface MicrosoftClaims extends JWTPayload {
  tid?: unknown;
  email?: unknown;
  preferred_username?: unknown;
  given_name?: unknown;
  family_name?: unknown;
  name?: unknown;
  xms_edov?: unknown;
}

export interface MicrosoftTokenVerifierOptions {
  clientId: string;
  keysUrl?: string;
  loginOrigin?: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const looksLikeEmail = (value: string): boolean => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);

function namesOf(claims: MicrosoftClaims): { firstName: string; lastName: string } {
  const given = text(claims.given_name);
  const family = text(claims.family_name);
  if (given || family) return { firstName: given, lastName: family };
  // Without name claims the display name is split at its first gap: 'Bob de Vries' gives 'Bob' and
  // 'de Vries'. An absent name gives two empty strings.
  const [first = '', ...rest] = text(claims.name).split(/\s+/);
  return { firstName: first, lastName: rest.join(' ') };
}

/**
 * Verifies Microsoft ID tokens: signature against the published keys, the tenant's own issuer
 * (multi-tenant tokens carry their tenant in `tid`), the audience of this application and the
 * expiry.
 */
export class MicrosoftTokenVerifier {
  private readonly keys: JWTVerifyGetKey;
  private readonly loginOrigin: string;

  constructor(private readonly options: MicrosoftTokenVerifierOptions) {
    this.keys = createRemoteJWKSet(new URL(options.keysUrl ?? MICROSOFT_KEYS_URL));
    this.loginOrigin = options.loginOrigin ?? MICROSOFT_LOGIN_ORIGIN;
  }

  async verify(token: unknown): Promise<MicrosoftIdentity> {
    if (!this.options.clientId) throw new MicrosoftTokenError('Microsoft sign-in is not configured on this server');
    if (typeof token !== 'string' || !token) throw new MicrosoftTokenError('Missing Microsoft token');
    let claims: MicrosoftClaims;
    try {
      ({ payload: claims } = await jwtVerify<MicrosoftClaims>(token, this.keys, {
        audience: this.options.clientId,
        algorithms: ['RS256'],
        requiredClaims: ['exp', 'iss', 'tid'],
      }));
    } catch (error) {
      // Expiry has its own message; other failures, a key set that cannot be fetched among them,
      // share one.
      if (error instanceof errors.JWTExpired) throw new MicrosoftTokenError('The Microsoft token has expired');
      throw new MicrosoftTokenError('The Microsoft token is not valid');
    }
    const tenant = text(claims.tid);
    // The expected issuer depends on the token's own tid, so it is compared here, once the
    // signature has proved the claims.
    if (claims.iss !== `${this.loginOrigin}/${tenant}/v2.0`) throw new MicrosoftTokenError('The Microsoft token is not valid');
    const email = (text(claims.email) || text(claims.preferred_username)).toLowerCase();
    if (!looksLikeEmail(email)) throw new MicrosoftTokenError('The Microsoft account has no e-mail address');
    return {
      email,
      emailVerified: tenant === CONSUMER_TENANT_ID || claims.xms_edov === true,
      ...namesOf(claims),
    };
  }
}
