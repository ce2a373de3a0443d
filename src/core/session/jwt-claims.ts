/**
 * Decodes the header and claims of a JWT without checking its signature. One function returns the
 * claims or null, the other writes them to the console with a verdict on the expiry. Both require
 * exactly three dot-separated parts and share one base64url decoder.
 */
const FIVE_MINUTES_MS = 300000;

interface JwtPayload {
  sub?: string;
  _id?: string;
  _couchdb?: { roles?: string[] };
  exp?: number;
  iat?: number;
}

function decodeBase64Url(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  // Restores the padding that base64url drops: 6 characters get 2 signs, 7 get 1. The outer
  // remainder turns 4 into 0 for lengths that already fit.
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  // atob yields one character per byte, so the bytes are rebuilt and decoded as UTF-8; otherwise
  // "Zoë" would come out garbled.
  const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/** The claims of a token, or null when it is not a readable JWT. */
export function decodeJwtPayload(token: string): JwtPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    return JSON.parse(decodeBase64Url(parts[1])) as JwtPayload;
  } catch {
    return null;
  }
}

/**
 * Console diagnostics of a token's header and claims; the token itself is never written out.
 * Never throws.
 */
export function logJwtClaims(token: string | null | undefined): void {
  if (!token) {
    console.log('No JWT token found');
    return;
  }
  const parts = token.split('.');
  if (parts.length !== 3) {
    console.log('Invalid JWT format - expected 3 parts, got', parts.length);
    return;
  }
  try {
    const header: unknown = JSON.parse(decodeBase64Url(parts[0]));
    const payload = JSON.parse(decodeBase64Url(parts[1])) as JwtPayload;
    console.log('JWT header:', header);
    console.log('JWT payload:', payload);
    if (payload.exp !== undefined) {
      // `exp` counts seconds and Date counts milliseconds. A non-numeric claim becomes NaN, and
      // the RangeError from toISOString then ends in the catch below.
      const expiresAt = payload.exp * 1000;
      const now = Date.now();
      const left = expiresAt - now;
      console.log('Token expires at:', new Date(expiresAt).toISOString());
      console.log('Current time:', new Date(now).toISOString());
      console.log('Minutes until expiry:', Math.floor(left / 60000));
      // Expiry is tested first, since a negative remainder is also below the five-minute limit.
      if (left <= 0) console.log('Token has expired');
      else if (left < FIVE_MINUTES_MS) console.log('Token expires in less than 5 minutes');
      else console.log('Token is valid');
    } else {
      console.warn('Token has no expiration claim');
    }
    if (payload.sub !== undefined) console.log('Subject (sub):', payload.sub);
    if (payload._id !== undefined) console.log('User id (_id):', payload._id);
    if (payload._couchdb?.roles !== undefined) console.log('Roles (_couchdb.roles):', payload._couchdb.roles);
    if (payload.iat !== undefined) console.log('Issued at:', new Date(payload.iat * 1000).toISOString());
  } catch (error) {
    console.error('Failed to decode JWT:', error);
  }
}
