/*
 * Checks the rules for project roles as pure functions, without a server. The first block covers
 * which strings count as roles of a project, the second who may give or take them away. Project 12
 * is used throughout, with 1 and 123 as neighbours whose ids overlap it as text.
 */
import { HttpError } from '../../http-error';
import { isGrantableProjectRole, mayGrantRole, readRoleList, requireGrantable } from './grant-rules';

/**
 * An administrator is recognised by `p-12-write`; the bare `p-12` grants nothing by itself.
 */
const ADMIN = ['p-12', 'p-12-write'];
const PEOPLE_MANAGER = ['p-12-people-write'];
const RFI_WRITER_MANAGER = ['p-12-people-write', 'p-12-rfis-write'];

describe('role grammar of a project', () => {
  // Several refusals hang on one detail. `p-123` merely begins like `p-12`, `files` has no roles
  // for single items, and item ids are lower case. In `p-12-rfis-write-write` one `-write` is cut
  // off, which leaves `write` as the item id, and that is refused.
  it.each([
    ['p-12', true],
    ['p-12-write', true],
    ['p-12-basic', true],
    ['p-12-people', true],
    ['p-12-people-write', true],
    ['p-12-sign-digest', true],
    ['p-12-rfis', true],
    ['p-12-schedules-write', true],
    ['p-12-rfis-ab12cd34', true],
    ['p-12-subcontracts-k9-write', true],
    ['p-123', false],
    ['p-123-write', false],
    ['p-1', false],
    ['p-12-', false],
    ['p-12-admin', false],
    ['p-12-files-x1', false],
    ['p-12-rfis-AB', false],
    ['p-12-rfis-write-write', false],
    ['_admin', false],
    ['p-12-write or p-12', false],
  ])('%s is a role of project 12: %s', (role, expected) => {
    expect(isGrantableProjectRole(role, '12')).toBe(expected);
  });

  it('reads a single role as a list and refuses what is not a list of roles', () => {
    expect(readRoleList('p-12-rfis', '12')).toEqual(['p-12-rfis']);
    expect(readRoleList(['p-12', 'p-12'], '12')).toEqual(['p-12']);
    expect(() => readRoleList({ role: 'p-12' }, '12')).toThrow(HttpError);
    expect(() => readRoleList(['p-12', 7], '12')).toThrow('"7" is not a role of project 12');
  });
});

describe('who may grant a role', () => {
  // A people manager may grant read roles, plus the write roles they hold themselves. The digest
  // role counts as a write role although its name does not end in `-write`.
  it.each([
    [ADMIN, 'p-12-write', true],
    [ADMIN, 'p-12-rfis-write', true],
    [ADMIN, 'p-12-people-write', true],
    [PEOPLE_MANAGER, 'p-12', true],
    [PEOPLE_MANAGER, 'p-12-rfis', true],
    [PEOPLE_MANAGER, 'p-12-sign-digest', false],
    [ADMIN, 'p-12-sign-digest', true],
    [['p-12-people-write', 'p-12-sign-digest'], 'p-12-sign-digest', true],
    [PEOPLE_MANAGER, 'p-12-people-write', true],
    [PEOPLE_MANAGER, 'p-12-write', false],
    [PEOPLE_MANAGER, 'p-12-rfis-write', false],
    [RFI_WRITER_MANAGER, 'p-12-rfis-write', true],
    [RFI_WRITER_MANAGER, 'p-12-submittals-write', false],
    [['p-12', 'p-12-rfis-write'], 'p-12-rfis', false],
    [['p-123-write'], 'p-12', false],
    [['p-1-write'], 'p-12', false],
  ])('%j grants %s: %s', (callerRoles, role, expected) => {
    expect(mayGrantRole(callerRoles, '12', role)).toBe(expected);
  });

  // `p-12-write` is beyond this manager, but the first call passes because the role is in both
  // lists. The second call removes it and is refused.
  it('checks every role given or taken away, and none that stays', () => {
    expect(() => requireGrantable(PEOPLE_MANAGER, '12', ['p-12', 'p-12-write'], ['p-12', 'p-12-write', 'p-12-rfis'])).not.toThrow();
    expect(() => requireGrantable(PEOPLE_MANAGER, '12', ['p-12', 'p-12-write'], ['p-12'])).toThrow('Can make changes anywhere in the project');
    expect(() => requireGrantable(PEOPLE_MANAGER, '12', [], ['p-12', 'p-12-write'])).toThrow('You may not grant or remove these roles: Can make changes anywhere in the project');
    expect(() => requireGrantable(['p-12'], '12', [], ['p-12-rfis'])).toThrow('Only the people administrators');
  });

  // A null refusal means that the change is allowed. The third row keeps a digest role already
  // held, which does not count as giving it.
  it.each([
    ['gives it to another person', [], ['p-12-sign-digest'], 'another person', null],
    ['gives it to themselves', [], ['p-12-sign-digest'], 'the caller', 'Nobody may give themselves the digest signature role'],
    ['keeps it while changing their other roles', ['p-12-sign-digest'], ['p-12-sign-digest', 'p-12-rfis'], 'the caller', null],
    ['gives themselves another role', [], ['p-12-rfis'], 'the caller', null],
  ] as const)('an administrator who %s', (_case, before, after, recipient, refusal) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const grant = () => requireGrantable(ADMIN, '12', before, after, recipient);
    if (refusal) expect(grant).toThrow(refusal);
    else expect(grant).not.toThrow();
  });
});
