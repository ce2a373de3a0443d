/*
 * Pins down which roles a shared link carries, when the whole-project choice starts ticked or is
 * locked, and how the address is put together. The functions are pure, so the cases are mostly
 * tables of inputs and expected results.
 */
import { User } from '../model/user';
import { entireProjectChoiceDisabled, shareLinkRoles, shareLinkUrl, sharesEntireProjectAtFirst } from './share-link-roles';

const userWith = (roles: string[]) => new User({ _id: 'u', type: 'user', email: 'u@example.com', roles, projects: ['7'] });

describe('shared link roles', () => {
  // In the demo project the tick makes no difference: even unticked, p-demo-rfis widens to p-demo.
  it.each([
    ['7', 'p-7-rfis', false, ['p-7-rfis']],
    ['7', 'p-7-rfis', true, ['p-7']],
    ['demo', 'p-demo-rfis', false, ['p-demo']],
  ])('project %s sharing %s (entire project: %s) gives %j', (projectId, role, entire, roles) => {
    expect(shareLinkRoles(projectId, role, entire)).toEqual(roles);
  });

  it('starts ticked for the whole project and the demo project', () => {
    expect(sharesEntireProjectAtFirst('7', 'p-7')).toBe(true);
    expect(sharesEntireProjectAtFirst('demo', 'p-demo-rfis')).toBe(true);
    expect(sharesEntireProjectAtFirst('7', 'p-7-rfis')).toBe(false);
  });

  // The first row is locked although the user may read everything, because the page already shares
  // the whole project. The last row guards against comparing by prefix: p-77 begins with p-7 but
  // belongs to another project.
  it.each([
    ['p-7', ['p-7', 'p-7-write'], true],
    ['p-7-rfis', ['p-7-people-write'], true],
    ['p-7-rfis', ['p-7-people-write', 'p-7'], false],
    ['p-7-rfis', ['p-7-write'], false],
    ['p-7-rfis', ['p-77', 'p-77-write'], true],
  ])('sharing %s with roles %j disables the whole-project choice: %s', (role, roles, disabled) => {
    expect(entireProjectChoiceDisabled('7', role, userWith(roles))).toBe(disabled);
  });

  // No slash is added between the address and the question mark.
  it('puts the query right after the public address', () => {
    expect(shareLinkUrl('https://app.example.com', '7', 'abc123')).toBe('https://app.example.com?project=7&shared=abc123');
  });
});
