/*
 * Checks what the token diagnostics print for missing, malformed, expired and valid tokens, and
 * that claims decode or give null. Tokens are built locally and console output is captured as
 * text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJwtPayload, logJwtClaims } from './jwt-claims';

function token(payload: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The third part is plain text, which is enough because the decoder reads just the first two
  // parts.
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.signature`;
}

describe('logJwtClaims', () => {
  afterEach(() => vi.restoreAllMocks());

  function logsOf(value: string | null): string {
    const lines: string[] = [];
    for (const method of ['log', 'warn', 'error'] as const) {
      // Arguments are JSON-encoded one by one and joined with a space. The text "got" followed by
      // the number 2 therefore becomes `got" 2`, which explains the stray quote in the expected
      // string below.
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.map((arg) => JSON.stringify(arg)).join(' ')));
    }
    logJwtClaims(value);
    vi.restoreAllMocks();
    return lines.join('\n');
  }

  // Whole seconds, the unit of `exp`: 120 seconds ahead falls under the five-minute limit, 3600
  // does not.
  const now = Math.floor(Date.now() / 1000);
  it.each([
    [null, 'No JWT token found'],
    ['a.b', 'Invalid JWT format - expected 3 parts, got" 2'],
    [token({ exp: now - 10 }), 'Token has expired'],
    [token({ exp: now + 120 }), 'Token expires in less than 5 minutes'],
    [token({ exp: now + 3600, _id: 'u1', _couchdb: { roles: ['p-a'] } }), 'Token is valid'],
    [token({ sub: 'u1' }), 'Token has no expiration claim'],
    ['%%%.%%%.%%%', 'Failed to decode JWT:'],
  ])('reports %s with "%s" and never the token itself', (value, expected) => {
    const output = logsOf(value);
    expect(output).toContain(expected);
    if (value && value.split('.').length === 3) expect(output).not.toContain(value);
  });

  it('reads the claims of a token', () => {
    expect(decodeJwtPayload(token({ _id: 'u1', exp: 5 }))).toEqual({ _id: 'u1', exp: 5 });
    expect(decodeJwtPayload('not a token')).toBeNull();
  });
});
