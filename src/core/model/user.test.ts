/*
 * Fixes how a user document turns into answers about access, names, colour, account state and
 * picture. The access tests share one table of features: each entry builds a PermissionSet for a
 * user, and the same role combinations are then run against the entries. Users are made from small
 * literal documents, mostly through userWith, and each test builds its own, so changing a role
 * list in one test does not reach another.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionSet } from './permission-set';
import { isRoleOfProject } from './project-role-match';
import { User } from './user';
import type { UserDoc } from './user-doc';

/**
 * Short on purpose: the cases add an "x" to it to get a project whose id merely starts the same.
 */
const P = 'abc';

/**
 * The given fields are spread last, so they can replace the defaults, the id included.
 */
function userWith(roles: string[], fields: Partial<UserDoc> = {}): User {
  return new User({ _id: 'u1', type: 'user', email: 'ann@example.com', roles, ...fields });
}

type FeatureQuestion = [name: string, ask: (user: User) => PermissionSet];

/**
 * The name is both the feature part of the role strings and the key by which the answers below
 * find their question. Single RFIs and contracts carry their id in it, as in "rfis-r1", and the
 * last two entries go through getProjectPermissions.
 */
const FEATURES: FeatureQuestion[] = [
  ['schedules', (u) => u.getSchedulePermissions(P)],
  ['type', (u) => u.getHoursTypePermissions(P)],
  ['log', (u) => u.getHoursLogPermissions(P)],
  ['drawings', (u) => u.getDrawingsPermissions(P)],
  ['scrapbooks', (u) => u.getScrapbookPermissions(P)],
  ['rfis', (u) => u.getRfiPermissions(P)],
  ['rfis-r1', (u) => u.getSingleRfiPermissions(P, 'r1')],
  ['submittals', (u) => u.getSubmittalsPermissions(P)],
  ['contracts', (u) => u.getContractPermissions(P, 'contracts')],
  ['subcontracts-c9', (u) => u.getIndividualContractPermissions(P, 'c9', 'subcontracts')],
  ['people', (u) => u.getProjectPermissions(P).peoplePermissions],
  ['rfis-r2', (u) => u.getProjectPermissions(P).getSingleRfiPermissions('r2')],
];

describe('feature permissions', () => {
  it.each(FEATURES)('%s is built on p-<projectId>-<feature> and its -write', (feature, ask) => {
    // An empty role list is enough, since the role names depend on project and feature and not on
    // what the user holds.
    const set = ask(userWith([]));
    expect(set.readRole).toBe(`p-${P}-${feature}`);
    expect(set.writeRole).toBe(`p-${P}-${feature}-write`);
  });

  // [roles held, feature, canRead, canWrite]
  const answers: [string[], string, boolean, boolean][] = [
    [[`p-${P}-rfis-write`], 'rfis', true, true],
    [[`p-${P}-rfis-write`], 'submittals', false, false],
    [[`p-${P}-rfis`], 'rfis', true, false],
    [[`p-${P}-rfis`], 'rfis-r1', false, false],
    [[`p-${P}-rfis-r1`], 'rfis-r1', true, false],
    [[`p-${P}-rfis-r1-write`], 'rfis-r1', true, true],
    [[`p-${P}-rfis-r1-write`], 'rfis', false, false],
    [[`p-${P}-subcontracts-c9`], 'subcontracts-c9', true, false],
    [[`p-${P}-contracts`], 'contracts', true, false],
    [[`p-${P}-people-write`], 'people', true, true],
    [[`p-${P}x`, `p-${P}x-write`], 'rfis', false, false],
    [[`p-${P}-rfis-writer`], 'rfis', false, false],
    ...FEATURES.flatMap(([feature]): [string[], string, boolean, boolean][] => [
      [[`p-${P}`], feature, true, false],
      [[`p-${P}-write`], feature, true, true],
      [[`p-other-write`, 'p-other'], feature, false, false],
      [[], feature, false, false],
    ]),
  ];

  // The separate cases show what does not carry over: the general "rfis" role does not open RFI
  // r1, nor does r1's write role open "rfis". Roles of project "abcx" and the near miss
  // "rfis-writer" must fail, which rules out prefix matching. The generated cases check for each
  // feature that project read gives read, project write gives both, and another project's roles
  // give nothing.
  it.each(answers)('roles %j: %s canRead %s canWrite %s', (roles, feature, canRead, canWrite) => {
    // A feature name missing from FEATURES makes the destructuring throw, so a misspelt case fails
    // instead of passing unnoticed.
    const [, ask] = FEATURES.find(([name]) => name === feature)!;
    const set = ask(userWith(roles));
    expect([set.canRead, set.canWrite]).toEqual([canRead, canWrite]);
  });

  // The digest has a write role and no read role. Its holder can still read because writing
  // implies reading, and project read gives reading only.
  it.each([
    [[`p-${P}-sign-digest`], true, true],
    [[`p-${P}-write`], true, true],
    [[`p-${P}`], true, false],
    [[`p-${P}-basic`, `p-${P}-log`], false, false],
  ])('digest with roles %j: canRead %s canWrite %s', (roles, canRead, canWrite) => {
    const set = userWith(roles).getDigestPermissions(P);
    expect(set.readRole).toBe('');
    expect([set.canRead, set.canWrite]).toEqual([canRead, canWrite]);
  });

  it('answers from the role list it was built with, not a copy', () => {
    const user = userWith([]);
    const set = user.getRfiPermissions(P);
    // The role is added after the set was built; the set sees it because both hold the same array.
    user.doc.roles!.push(`p-${P}-rfis`);
    expect(set.canRead).toBe(true);
    expect(set.roles).toBe(user.doc.roles);
  });

  it('answers the single contract write question', () => {
    const holder = userWith([`p-${P}-contracts-c1-write`]);
    expect(holder.getIndividualContractPermissions(P, 'c1', 'contracts').canWriteSpecificContract).toBe(true);
    expect(holder.getIndividualContractPermissions(P, 'c2', 'contracts').canWriteSpecificContract).toBe(false);
    // Asked without a contract id, the answer is false even though the user may write c1.
    expect(holder.getContractPermissions(P, 'contracts').canWriteSpecificContract).toBe(false);
    // Building a set with an empty prefix succeeds; the error comes only when the contract
    // question is read.
    const set = holder.getIndividualContractPermissions(P, 'c1', '');
    expect(() => set.canWriteSpecificContract).toThrow('dbPrefix must be set');
  });

  it('answers project-wide questions', () => {
    const perms = userWith([`p-${P}`]).getProjectPermissions(P);
    expect([perms.canReadProject, perms.canWriteProject]).toEqual([true, false]);
    expect(userWith([`p-${P}-write`]).getRfiPermissions(P).writeProjectRole).toBe(`p-${P}-write`);
  });
});

describe('User role questions', () => {
  // [roles, canAdministerProject, canAdministerPeople, canDoBasicThings]
  it.each([
    [[`p-${P}-write`], true, true, true],
    [[`p-${P}-people-write`], false, true, false],
    [[`p-${P}-basic`], false, false, true],
    [[`p-${P}`], false, false, false],
    [[`p-${P}x-write`], false, false, false],
  ])('roles %j: administer %s, people %s, basic %s', (roles, admin, people, basic) => {
    // People rights alone do not administer the project, but project write covers all three
    // questions. Project read covers none of them, not even the basic one.
    const user = userWith(roles);
    expect([user.canAdministerProject(P), user.canAdministerPeople(P), user.canDoBasicThings(P)]).toEqual([admin, people, basic]);
  });

  it('tests single roles and lists of roles', () => {
    const user = userWith(['a', 'b']);
    expect(user.hasRole('a')).toBe(true);
    expect(user.hasOneOfRoles(['x', 'b'])).toBe(true);
    // An empty list matches nothing, so it cannot be used to mean "no role needed".
    expect(user.hasOneOfRoles([])).toBe(false);
    // A document without a role list answers false and does not throw.
    expect(new User({ _id: 'u' }).hasRole('a')).toBe(false);
  });

  // The hyphen after the id decides: "p-abc-rfis-write" belongs to the project, "p-abcx-write"
  // does not.
  it.each([
    [`p-${P}`, true],
    [`p-${P}-rfis-write`, true],
    [`p-${P}x`, false],
    [`p-${P}x-write`, false],
    [`p-other-${P}`, false],
  ])('isRoleOfProject(%s) is %s', (role, belongs) => {
    expect(isRoleOfProject(role, P)).toBe(belongs);
  });
});

describe('User identity', () => {
  it('lists distinct projects in first-seen order, or the demo project', () => {
    expect(userWith([], { projects: ['a', 'b', 'a'] }).projectIds).toEqual(['a', 'b']);
    expect(userWith([], { projects: [] }).projectIds).toEqual(['demo']);
    // A missing list counts the same as an empty one.
    expect(userWith([]).projectIds).toEqual(['demo']);
  });

  // A first name alone gives its first two letters in upper case, both names give one letter each,
  // and a last name alone gives null for both answers.
  it.each([
    [{ first_name: 'ann' }, 'AN', 'ann'],
    [{ first_name: 'Ann', last_name: 'Lee' }, 'AL', 'Ann Lee'],
    [{ last_name: 'Lee' }, null, null],
  ])('names of %j: initials %s, full name %s', (fields, initials, fullName) => {
    const user = userWith([], fields);
    expect(user.initials).toBe(initials);
    expect(user.fullName).toBe(fullName);
  });

  it('draws one colour per account when the document has none, the same on every load', () => {
    const user = userWith([]);
    const first = user.color;
    expect(User.COLORS).toContain(first);
    for (let i = 0; i < 20; i++) expect(user.color).toBe(first);
    // A second User with the same document must get the same colour, so it may not depend on the
    // instance or on chance.
    expect(userWith([]).color).toBe(first);
    // Forty ids must give more than five colours, so that a constant would fail the test.
    const drawn = new Set(Array.from({ length: 40 }, (_, i) => userWith([], { _id: `org.couchdb.user:p${i}` }).color));
    expect(drawn.size).toBeGreaterThan(5);
    expect(userWith([], { color: '#123456' }).color).toBe('#123456');
  });

  it('tells guests, unconfirmed addresses and registered users apart', () => {
    // Without an email the user is a guest and has nothing to confirm.
    const guest = new User({ _id: 'org.couchdb.user:anon-1' });
    expect([guest.isAnonymous, guest.pendingEmailConfirmation, guest.isUser]).toEqual([true, false, false]);
    // An unconfirmed address still counts as a registered user; the two flags are true together.
    const pending = userWith([], { email_verified: false, has_password: true });
    expect([pending.isAnonymous, pending.pendingEmailConfirmation, pending.isUser, pending.hasPassword]).toEqual([false, true, true, true]);
  });

  it('shows the image record as a data URL and the attachment as one kept object URL', () => {
    expect(userWith([], { image: { mimeType: 'image/jpeg', data: 'QUJD', width: 1, height: 1 } }).pictureUrl).toBe(
      'data:image/jpeg;base64,QUJD',
    );
    const withAttachment = userWith([], { _attachments: { profilePicture: { content_type: 'image/webp', data: 'QUJD' } } });
    const url = withAttachment.pictureUrl;
    expect(url).toMatch(/^blob:/);
    // Each call to URL.createObjectURL makes a new address, so equal results show that the first
    // one was kept.
    expect(withAttachment.pictureUrl).toBe(url);
    expect(userWith([]).pictureUrl).toBeNull();
  });
});
