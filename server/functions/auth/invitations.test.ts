/*
 * Runs inviteUser directly against a test backend with one project, whose creator does the
 * inviting, and checks what reaches the account, the person document and the outbox. The cases
 * share this server, so mails are read from the end of the outbox and the cases use different
 * addresses. invitedPage is tested apart, as a plain function of hash and project id.
 */
import { startTestServer, type TestServer } from '../../testing/test-server';
import { createProject } from '../projects/create-project';
import { invitedPage, inviteUser } from './invitations';

const FORM = { first_name: 'Ivy', last_name: 'Invitee', email: 'Ivy@Example.com', company: 'Steel Co' };

describe('invitations', () => {
  let server: TestServer;
  let projectId: string;
  let adminId: string;
  // The identity carries no roles, so the right to invite has to come from the stored account.
  const as = (userId: string) => ({ userId, roles: [] });
  const invite = (userId: string, body: Record<string, unknown>) => inviteUser(server.backend, as(userId), { projectId, date: new Date().toISOString(), ...body });

  beforeAll(async () => {
    server = await startTestServer();
    adminId = (await server.createUser({ email: 'boss@example.com', first_name: 'Bo', last_name: 'Boss' })).user._id;
    ({ projectId } = await createProject(server.backend, as(adminId), { name: 'Tower', address: '3 High St', state_code: 'NY' }));
  });
  afterAll(() => server?.close());

  it('makes an account waiting for its password and mails a link with its code to the page', async () => {
    const roles = [`p-${projectId}-rfis`, `p-${projectId}-rfis-write`];
    const reply = await invite(adminId, { userForm: FORM, roles, hash: `#/project/${projectId}/rfis` });
    expect(reply.message).toBe('An invitation was sent to ivy@example.com');
    // Feature roles alone would not let Ivy read the project: every member gets its basic role.
    const granted = [...roles, `p-${projectId}-basic`];
    expect(reply.person).toMatchObject({ first_name: 'Ivy', email: 'ivy@example.com', company: 'Steel Co', roles: granted, created_by: adminId });
    const account = (await server.backend.users.byEmail('ivy@example.com'))!;
    expect(account).toMatchObject({ roles: granted, projects: [projectId], has_password: false, email_verified: false });
    const mail = (await server.outbox()).at(-1)!;
    expect(mail).toMatchObject({ to: 'ivy@example.com', subject: 'Bo Boss invited you to Tower on Halvetine' });
    // The link holds the address and the page URL-encoded, so @ appears as %40 and each slash of
    // the page as %2F. The digits between them are the code.
    const code = mail.text.match(/invited\/ivy%40example\.com\/(\d+)\/%2Fproject%2F\d+%2Frfis/)![1]!;
    expect(await server.backend.accessCodes.check(account._id, code)).toBe('valid');
  });

  it('adds roles to a known account and mails it a link to the page', async () => {
    const known = await server.createUser({ email: 'known@example.com', password: 'pass-word-1', first_name: 'Kim', roles: ['p-other'] });
    const reply = await invite(adminId, { userForm: { first_name: 'X', last_name: 'Y', email: 'known@example.com' }, roles: [`p-${projectId}`], hash: null });
    // The account is known but its person document is new, so the name comes from the account
    // (Kim) and not from the form (X).
    expect(reply.person).toMatchObject({ _id: known.user._id, first_name: 'Kim', roles: [`p-${projectId}`, `p-${projectId}-basic`] });
    expect((await server.backend.users.byId(known.user._id))!.roles).toEqual(['p-other', `p-${projectId}`, `p-${projectId}-basic`]);
    expect((await server.outbox()).at(-1)!.text).toContain(`${server.backend.mailOrigin}/#/project/${projectId}/dashboard`);
  });

  it('refuses what the inviter may not grant and forms without the required fields', async () => {
    const manager = (await server.createUser({ email: 'hr@example.com', roles: [`p-${projectId}-people-write`] })).user._id;
    const form = { first_name: 'New', last_name: 'Hire', email: 'hire@example.com' };
    await expect(invite(manager, { userForm: form, roles: [`p-${projectId}`, `p-${projectId}-write`] })).rejects.toMatchObject({ statusCode: 403 });
    // The grant check runs before the account is written, so a refused invitation leaves no
    // account behind.
    expect(await server.backend.users.byEmail('hire@example.com')).toBeNull();
    await expect(invite(manager, { userForm: { ...form, last_name: '' }, roles: [`p-${projectId}`] })).rejects.toThrow('Please fill out all required fields');
    await expect(invite(manager, { userForm: { ...form, email: `${'a'.repeat(250)}@example.com` }, roles: [`p-${projectId}`] })).rejects.toThrow(
      'Please enter a valid email address',
    );
    await expect(invite(manager, { userForm: form, roles: [] })).rejects.toThrow('Please select at least one role');
  });

  // A hash may come with or without its leading "#/". Project 77 shares its first digit with
  // project 7 but is another project, and an address with two leading slashes keeps one too many
  // to match, so both fall back to the dashboard.
  it.each([
    [null, '/project/7/dashboard'],
    ['project/7/rfis', '/project/7/rfis'],
    ['#/project/7/rfi/ab12', '/project/7/rfi/ab12'],
    ['project/77/rfis', '/project/7/dashboard'],
    ['//evil.example/project/7', '/project/7/dashboard'],
  ])('the page of hash %s is %s', (hash, page) => {
    expect(invitedPage(hash, '7')).toBe(page);
  });
});
