import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import type { ServerSecrets } from './secrets';

const secrets: ServerSecrets = { tokenKey: 't', storageKey: 's', couchAdminUser: 'admin', couchAdminPassword: 'p' };

describe('the contact address setting', () => {
  it.each([
    ['an address', ' hello@halvetine.example ', 'hello@halvetine.example'],
    ['nothing', '', null],
    ['no setting', undefined, null],
  ])('reads %s', (_case, value, expected) => {
    expect(loadConfig({ CONTACT_EMAIL: value }, { secrets }).contactEmail).toBe(expected);
  });

  it.each(['hello', 'a@b.example?subject=Other', 'a@b.example, c@d.example', 'a@b.example&cc=x@y.example'])('refuses %j, which is not one address', (value) => {
    expect(() => loadConfig({ CONTACT_EMAIL: value }, { secrets })).toThrow('CONTACT_EMAIL must be one e-mail address');
  });
});
