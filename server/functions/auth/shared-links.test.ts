import { startTestServer, type TestServer } from '../../testing/test-server';
import { createProject } from '../projects/create-project';
import { guestLogin } from './guest-login';
import { SHARED_LINKS_DB } from './shared-links-store';
import { ANONYMOUS_ID_PREFIX, generateSharedLink, readExpiry, validateSharedLink } from './shared-links';

describe('shared links', () => {
  let server: TestServer;
  let projectId: string;
  let adminId: string;
  const as = (userId: string) => ({ userId, roles: [] });
  const link = (userId: string, body: Record<string, unknown>) => generateSharedLink(server.backend, as(userId), { projectId, ...body });

  beforeAll(async () => {
    server = await startTestServer();
    adminId = (await server.createUser({ email: 'lead@example.com' })).user._id;
    ({ projectId } = await createProject(server.backend, as(adminId), { name: 'Mill', address: '2 Mill Lane', state_code: 'OH' }));
  });
  afterAll(() => server?.close());

  it('stores creator, project, page, roles and expiry, and gives a visitor a guest holding only those roles', async () => {
    const hash = `#/project/${projectId}/rfis`;
    const { sharedLinkId } = await link(adminId, { hash, roles: [`p-${projectId}-rfis`], expirationDate: '2099-05-01' });
    expect(sharedLinkId).toMatch(/^[a-z0-9]{24}$/);
    expect(await server.admin.getDoc(SHARED_LINKS_DB, sharedLinkId)).toMatchObject({
      project_id: projectId,
      hash,
      roles: [`p-${projectId}-rfis`],
      expires_at: '2099-05-01T23:59:59.999Z',
      created_by: adminId,
    });
    const guest = await validateSharedLink(server.backend, null, { projectId, sharedLinkId, refreshToken: null });
    expect(guest.hash).toBe(hash);
    expect(guest.user._id.startsWith(ANONYMOUS_ID_PREFIX)).toBe(true);
    expect(guest.user).toMatchObject({ roles: [`p-${projectId}-rfis`, `p-${projectId}-basic`], projects: [projectId] });
    expect(guest.user.email).toBeUndefined();

    const named = await guestLogin(server.backend, { projectId, sharedLinkId, userDoc: { first_name: 'Val', email: 'val@example.com', roles: [`p-${projectId}-write`] } });
    expect(named.user).toMatchObject({ first_name: 'Val', roles: [`p-${projectId}-rfis`, `p-${projectId}-basic`] });
    expect(named.user.email).toBeUndefined();
  });

  it('adds the link\'s roles to a signed-in member and lists them in the project', async () => {
    const member = await server.createUser({ email: 'sub@example.com', first_name: 'Sam', roles: ['p-other'] });
    const { sharedLinkId } = await link(adminId, { hash: `#/project/${projectId}/dashboard`, roles: [`p-${projectId}`] });
    const opened = await validateSharedLink(server.backend, as(member.user._id), { projectId, sharedLinkId });
    expect(opened.user._id).toBe(member.user._id);
    expect(opened.user.roles).toEqual(['p-other', `p-${projectId}`, `p-${projectId}-basic`]);
    expect(await server.admin.getDoc(`p-${projectId}-people`, member.user._id)).toMatchObject({ first_name: 'Sam', roles: [`p-${projectId}`, `p-${projectId}-basic`] });
  });

  it('knows a member who follows a link as the page starts by the refresh token, and uses that token up', async () => {
    const member = await server.createUser({ email: 'early@example.com', first_name: 'Eve' });
    const { sharedLinkId } = await link(adminId, { hash: `#/project/${projectId}/rfis`, roles: [`p-${projectId}-rfis`] });
    const opened = await validateSharedLink(server.backend, null, { projectId, sharedLinkId, refreshToken: member.refreshToken });
    expect(opened.user._id).toBe(member.user._id);
    expect(opened.user.roles).toEqual([`p-${projectId}-rfis`, `p-${projectId}-basic`]);
    expect(opened.refreshToken).not.toBe(member.refreshToken);
    expect(await server.backend.refreshTokens.consume(member.refreshToken)).toBeNull();
  });

  it('keeps the refresh token of a member whose link is refused', async () => {
    const member = await server.createUser({ email: 'late@example.com' });
    await expect(validateSharedLink(server.backend, null, { projectId, sharedLinkId: 'nosuchlink', refreshToken: member.refreshToken })).rejects.toThrow('not valid');
    expect(await server.backend.refreshTokens.consume(member.refreshToken)).toBe(member.user._id);
  });

  it('refuses unknown, expired and foreign links, and links made beyond the maker\'s rights', async () => {
    await expect(validateSharedLink(server.backend, null, { projectId, sharedLinkId: 'nosuchlink' })).rejects.toThrow('This shared link is not valid');
    const { sharedLinkId } = await link(adminId, { hash: `#/project/${projectId}/rfis`, roles: [`p-${projectId}`] });
    await expect(validateSharedLink(server.backend, null, { projectId: '999', sharedLinkId })).rejects.toThrow('This shared link is not valid');
    const stored = await server.admin.getDoc(SHARED_LINKS_DB, sharedLinkId);
    await server.admin.putDoc(SHARED_LINKS_DB, { ...stored!, expires_at: new Date(Date.now() - 1000).toISOString() });
    await expect(validateSharedLink(server.backend, null, { projectId, sharedLinkId })).rejects.toMatchObject({ statusCode: 410, message: 'This shared link has expired' });

    const manager = (await server.createUser({ email: 'people@example.com', roles: [`p-${projectId}-people-write`] })).user._id;
    const reader = (await server.createUser({ email: 'reader@example.com', roles: [`p-${projectId}`] })).user._id;
    await expect(link(manager, { hash: `#/project/${projectId}/rfis`, roles: [`p-${projectId}-rfis`] })).resolves.toHaveProperty('sharedLinkId');
    await expect(link(manager, { hash: `#/project/${projectId}/rfis`, roles: [`p-${projectId}-rfis-write`] })).rejects.toMatchObject({ statusCode: 403 });
    await expect(link(reader, { hash: `#/project/${projectId}/rfis`, roles: [`p-${projectId}`] })).rejects.toMatchObject({ statusCode: 403 });
    await expect(link(adminId, { hash: '#/project/1/rfis', roles: [`p-${projectId}`] })).rejects.toThrow(`must be a page of project ${projectId}`);
    await expect(link(adminId, { hash: `#/project/${projectId}`, roles: [] })).rejects.toThrow('at least one role');
  });

  it.each([
    [null, '2027-01-31T00:00:00.000Z'],
    ['2027-01-02', '2027-01-02T23:59:59.999Z'],
    ['2027-02-01T10:00:00.000Z', '2027-02-01T10:00:00.000Z'],
    ['2026-12-31', 'must be in the future'],
    ['soon', 'is not a valid expiration date'],
  ])('expiry %s gives %s', (given, expected) => {
    const now = Date.parse('2027-01-01T00:00:00.000Z');
    if (expected.startsWith('2')) expect(readExpiry(given, now)).toBe(expected);
    else expect(() => readExpiry(given, now)).toThrow(expected);
  });
});
