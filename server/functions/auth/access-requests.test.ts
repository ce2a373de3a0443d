/*
 * Exercises access requests, their approval and shared-link guests against one test server with a
 * single project. A request writes the wanted roles to the person document and mails the
 * administrators; an approval then replaces the roles on both the account and that document.
 * Accounts, person documents and sent mails pile up across the tests, so each test brings its own
 * users and picks its mails out of a common outbox.
 */
import { startTestServer, type TestServer } from '../../testing/test-server';
import { createProject } from '../projects/create-project';
import { adminConfirmAccess, requestAccess } from './access-requests';
import { readPerson } from './access-requests-people';
import { inviteUser } from './invitations';
import { createGuest, generateSharedLink, usableSharedLink } from './shared-links';

/**
 * The name reappears in the subjects and texts of the mails checked below.
 */
const FORM = { name: 'Depot', address: '1 Yard Road', state_code: 'IL' };

describe('access requests and grants', () => {
  let server: TestServer;
  let projectId: string;
  let adminId: string;
  // The session's roles are left empty on purpose: the access functions read the stored account,
  // so a test passes only if that account holds the rights.
  const as = (userId: string) => ({ userId, roles: [] });

  beforeAll(async () => {
    server = await startTestServer();
    const admin = await server.createUser({ email: 'admin@example.com', first_name: 'Ada', last_name: 'Admin' });
    adminId = admin.user._id;
    ({ projectId } = await createProject(server.backend, as(adminId), FORM));
  });
  // The server is undefined if starting it failed, and the optional call keeps that first error
  // from being followed by a second.
  afterAll(() => server?.close());

  it('records the requested roles and mails the administrators; approval moves them to the account', async () => {
    const member = await server.createUser({ email: 'rita@example.com', first_name: 'Rita', last_name: 'Reader', roles: [`p-${projectId}`] });
    // The form's address is ignored because Rita's account has one of its own; the form is read
    // only for accounts without an e-mail.
    const reply = await requestAccess(
      server.backend,
      as(member.user._id),
      { projectId, requestedPage: 'RFIs', requestedRole: [`p-${projectId}-rfis`, `p-${projectId}-rfis-write`], formData: { email: 'spoof@example.com' } },
    );
    // Asking changes nothing she holds: the new roles wait in requestedRoles beside the unchanged
    // roles.
    expect(reply.person).toMatchObject({ email: 'rita@example.com', roles: [`p-${projectId}`], requestedRoles: [`p-${projectId}-rfis`, `p-${projectId}-rfis-write`] });
    // Takes the first match, so no earlier test may have asked for access to this project.
    const mail = (await server.outbox()).find((sent) => sent.subject === 'Access request for Depot')!;
    expect(mail.to).toBe('admin@example.com');
    expect(mail.text).toContain('Rita Reader (rita@example.com) asks for access to RFIs in Depot.');
    expect(mail.text).toContain(`${server.backend.mailOrigin}/#/project/${projectId}/directory`);

    // The list is the complete new set, not an addition. Rita asked for two roles and gets one,
    // and her plain project role, missing from the list, is taken away.
    const granted = await adminConfirmAccess(server.backend, as(adminId), { projectId, personId: member.user._id, roles: [`p-${projectId}-rfis`] });
    expect(granted.message).toBe('Access for Rita Reader updated');
    // The whole request is cleared, including the write role that was not granted.
    expect(granted.person.requestedRoles).toBeUndefined();
    // The basic role was not in the list sent; it is added whenever at least one role is kept.
    expect((await server.backend.users.byId(member.user._id))!.roles).toEqual([`p-${projectId}-rfis`, `p-${projectId}-basic`]);
  });

  it('refuses a people administrator who grants or strips the project write role', async () => {
    // This role lets Pam manage people but does not include the project's write role.
    const manager = await server.createUser({ email: 'pam@example.com', roles: [`p-${projectId}-people-write`] });
    const member = await server.createUser({ email: 'mo@example.com', roles: [`p-${projectId}`] });
    await requestAccess(server.backend, as(member.user._id), { projectId, requestedRole: `p-${projectId}-write` });
    const grant = (roles: string[]) => adminConfirmAccess(server.backend, as(manager.user._id), { projectId, personId: member.user._id, roles });
    // Mo's own request for the write role does not widen what Pam may grant.
    await expect(grant([`p-${projectId}`, `p-${projectId}-write`])).rejects.toMatchObject({ statusCode: 403 });
    await expect(grant([`p-${projectId}`, `p-${projectId}-rfis`])).resolves.toMatchObject({ person: { roles: [`p-${projectId}`, `p-${projectId}-rfis`, `p-${projectId}-basic`] } });
    // A role of another project is bad input here, hence 400 and not the 403 of a missing right.
    await expect(grant([`p-${projectId}`, 'p-999-write'])).rejects.toMatchObject({ statusCode: 400 });
    // The list names no write role, so accepting it would strip the project's creator of that
    // role.
    await expect(adminConfirmAccess(server.backend, as(manager.user._id), { projectId, personId: adminId, roles: [`p-${projectId}`] })).rejects.toMatchObject({
      statusCode: 403,
    });
    // Mo was given this very role above, yet he may not confirm it: without people rights the call
    // stops before his person document is read.
    await expect(adminConfirmAccess(server.backend, as(member.user._id), { projectId, personId: member.user._id, roles: [`p-${projectId}-rfis`] })).rejects.toMatchObject({
      statusCode: 403,
    });
  });

  describe('the digest signature role', () => {
    let secondAdmin: string;
    beforeAll(async () => {
      const roles = [`p-${projectId}`, `p-${projectId}-write`];
      secondAdmin = (await server.createUser({ email: 'second@example.com', first_name: 'Sid', last_name: 'Second', roles })).user._id;
      // The person document is written by hand because an approval answers 404 without one. Its
      // write role also makes Sid a recipient of the access request mails sent from here on.
      await server.admin.putDoc(`p-${projectId}-people`, { _id: secondAdmin, first_name: 'Sid', email: 'second@example.com', roles });
    });
    // A function, since projectId is still unset while the tests are being collected and gets its
    // value only in beforeAll.
    const signer = () => `p-${projectId}-sign-digest`;

    // The rows hold functions for the same reason: both ids are read when a case runs, not when
    // the table is built.
    it.each([
      ['approving their own request', () => adminConfirmAccess(server.backend, as(secondAdmin), { projectId, personId: secondAdmin, roles: [`p-${projectId}`, `p-${projectId}-write`, signer()] })],
      ['inviting their own address', () => inviteUser(server.backend, as(secondAdmin), { projectId, roles: [signer()], userForm: { first_name: 'Sid', last_name: 'Second', email: 'second@example.com' } })],
      ['making a shared link with it', () => generateSharedLink(server.backend, as(secondAdmin), { projectId, roles: [signer()] })],
    ])('is refused to an administrator %s', async (_case, grant) => {
      await expect(grant()).rejects.toMatchObject({ statusCode: 403, message: expect.stringContaining('Nobody may give themselves the digest signature role') });
      // A refusal must come before the account is written, so the role may not have slipped in.
      expect((await server.backend.users.byId(secondAdmin))!.roles).not.toContain(signer());
    });

    it('is given by another administrator of the project', async () => {
      // The same person and roles as in the first refused case; only the caller differs, which
      // makes the target another person.
      const reply = await adminConfirmAccess(server.backend, as(adminId), { projectId, personId: secondAdmin, roles: [`p-${projectId}`, `p-${projectId}-write`, signer()] });
      expect(reply.person.roles).toContain(signer());
      expect((await server.backend.users.byId(secondAdmin))!.roles).toContain(signer());
    });
  });

  describe('a guest of a shared link', () => {
    // Opens a fresh link for every guest, so no case meets the person document or the request of
    // another.
    const guestOf = async (names: { first_name?: string; last_name?: string }) => {
      const { sharedLinkId } = await generateSharedLink(server.backend, as(adminId), { projectId, hash: `#/project/${projectId}/rfis`, roles: [`p-${projectId}-rfis`] });
      return createGuest(server.backend, await usableSharedLink(server.backend, projectId, sharedLinkId), '203.0.113.7', names);
    };
    const ask = (guestId: string, formData: Record<string, string>) =>
      requestAccess(server.backend, as(guestId), { projectId, requestedPage: 'Entire Project', requestedRole: `p-${projectId}`, formData });
    // Copies the real administrator's names and address, which the request must not adopt.
    const impersonation = { first_name: 'Ada', last_name: 'Admin', email: 'admin@example.com', company: 'Owner Inc' };

    it.each([
      ['with the names it took on', { first_name: 'Gus', last_name: 'Guest' }, { first_name: 'Gus', last_name: 'Guest' }, 'A guest with a shared link (Gus Guest) asks for access to Entire Project in Depot.'],
      ['without names', {}, {}, 'A guest with a shared link asks for access to Entire Project in Depot.'],
    ])('asks %s as itself, whatever the form claims', async (_case, names, expectedNames, line) => {
      const guest = await guestOf(names);
      await ask(guest._id, impersonation);
      const person = (await readPerson(server.backend, projectId, guest._id))!;
      // The roles come from the guest's account, where the basic role has joined the link's one;
      // the form supplies only the requested role.
      expect(person).toMatchObject({ ...expectedNames, roles: [`p-${projectId}-rfis`, `p-${projectId}-basic`], requestedRoles: [`p-${projectId}`] });
      expect(person.email).toBeUndefined();
      // A guest without names has no first_name at all, so the fallback gives the matcher a
      // string.
      expect(person.first_name ?? '').not.toBe('Ada');
      // Earlier cases left mails with the same subject; the last one belongs to this request, and
      // its text is the same for every administrator.
      const mail = (await server.outbox()).filter((sent) => sent.subject === 'Access request for Depot').at(-1)!;
      expect(mail.text).toContain(line);
      // Names, address and company are joined by commas; the form has no company role, so that
      // part drops out without a stray comma.
      expect(mail.text).toContain('The guest gives these details, which nobody has checked: Ada Admin, admin@example.com, Owner Inc');
      // This wording is kept for accounts with an address of their own and would present the claim
      // as fact.
      expect(mail.text).not.toContain('Ada Admin (admin@example.com) asks');
    });

    it('must give a valid address to be answered at', async () => {
      const guest = await guestOf({ first_name: 'Gus' });
      await expect(ask(guest._id, { first_name: 'Gus' })).rejects.toThrow('Email is a required field');
      await expect(ask(guest._id, { first_name: 'Gus', email: 'gus@' })).rejects.toThrow('Email is invalid');
      // The form is checked before anything is written, so neither failed attempt leaves a person
      // document behind.
      expect(await readPerson(server.backend, projectId, guest._id)).toBeNull();
    });
  });
});
