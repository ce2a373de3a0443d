import { startTestServer, type TestServer } from '../../testing/test-server';
import { createProject } from '../projects/create-project';
import { adminConfirmAccess, requestAccess } from './access-requests';
import { readPerson } from './access-requests-people';
import { createGuest, generateSharedLink, usableSharedLink } from './shared-links';

const FORM = { name: 'Depot', address: '1 Yard Road', state_code: 'IL' };

describe('access requests and grants', () => {
  let server: TestServer;
  let projectId: string;
  let adminId: string;
  const as = (userId: string) => ({ userId, roles: [] });

  beforeAll(async () => {
    server = await startTestServer();
    const admin = await server.createUser({ email: 'admin@example.com', first_name: 'Ada', last_name: 'Admin' });
    adminId = admin.user._id;
    ({ projectId } = await createProject(server.backend, as(adminId), FORM));
  });
  afterAll(() => server?.close());

  it('records the requested roles and mails the administrators; approval moves them to the account', async () => {
    const member = await server.createUser({ email: 'rita@example.com', first_name: 'Rita', last_name: 'Reader', roles: [`p-${projectId}`] });
    const reply = await requestAccess(
      server.backend,
      as(member.user._id),
      { projectId, requestedPage: 'RFIs', requestedRole: [`p-${projectId}-rfis`, `p-${projectId}-rfis-write`], formData: { email: 'spoof@example.com' } },
    );
    expect(reply.person).toMatchObject({ email: 'rita@example.com', roles: [`p-${projectId}`], requestedRoles: [`p-${projectId}-rfis`, `p-${projectId}-rfis-write`] });
    const mail = (await server.outbox()).find((sent) => sent.subject === 'Access request for Depot')!;
    expect(mail.to).toBe('admin@example.com');
    expect(mail.text).toContain('Rita Reader (rita@example.com) asks for access to RFIs in Depot.');
    expect(mail.text).toContain(`${server.backend.mailOrigin}/#/project/${projectId}/directory`);

    const granted = await adminConfirmAccess(server.backend, as(adminId), { projectId, personId: member.user._id, roles: [`p-${projectId}-rfis`] });
    expect(granted.message).toBe('Access for Rita Reader updated');
    expect(granted.person.requestedRoles).toBeUndefined();
    expect((await server.backend.users.byId(member.user._id))!.roles).toEqual([`p-${projectId}-rfis`, `p-${projectId}-basic`]);
  });

  it('refuses a people administrator who grants or strips the project write role', async () => {
    const manager = await server.createUser({ email: 'pam@example.com', roles: [`p-${projectId}-people-write`] });
    const member = await server.createUser({ email: 'mo@example.com', roles: [`p-${projectId}`] });
    await requestAccess(server.backend, as(member.user._id), { projectId, requestedRole: `p-${projectId}-write` });
    const grant = (roles: string[]) => adminConfirmAccess(server.backend, as(manager.user._id), { projectId, personId: member.user._id, roles });
    await expect(grant([`p-${projectId}`, `p-${projectId}-write`])).rejects.toMatchObject({ statusCode: 403 });
    await expect(grant([`p-${projectId}`, `p-${projectId}-rfis`])).resolves.toMatchObject({ person: { roles: [`p-${projectId}`, `p-${projectId}-rfis`, `p-${projectId}-basic`] } });
    await expect(grant([`p-${projectId}`, 'p-999-write'])).rejects.toMatchObject({ statusCode: 400 });
    await expect(adminConfirmAccess(server.backend, as(manager.user._id), { projectId, personId: adminId, roles: [`p-${projectId}`] })).rejects.toMatchObject({
      statusCode: 403,
    });
    await expect(adminConfirmAccess(server.backend, as(member.user._id), { projectId, personId: member.user._id, roles: [`p-${projectId}-rfis`] })).rejects.toMatchObject({
      statusCode: 403,
    });
  });

  it('takes a guest\'s names and address from the form, which must hold a valid e-mail', async () => {
    const { sharedLinkId } = await generateSharedLink(server.backend, as(adminId), { projectId, hash: `#/project/${projectId}/rfis`, roles: [`p-${projectId}-rfis`] });
    const guest = await createGuest(server.backend, await usableSharedLink(server.backend, projectId, sharedLinkId));
    const ask = (formData: Record<string, string>) =>
      requestAccess(server.backend, as(guest._id), { projectId, requestedPage: 'Entire Project', requestedRole: `p-${projectId}`, formData });
    await expect(ask({ first_name: 'Gus' })).rejects.toThrow('Email is a required field');
    await expect(ask({ first_name: 'Gus', email: 'gus@' })).rejects.toThrow('Email is invalid');
    await ask({ first_name: 'Gus', last_name: 'Guest', email: 'gus@example.com' });
    expect(await readPerson(server.backend, projectId, guest._id)).toMatchObject({
      first_name: 'Gus',
      email: 'gus@example.com',
      roles: [`p-${projectId}-rfis`, `p-${projectId}-basic`],
      requestedRoles: [`p-${projectId}`],
    });
  });
});
