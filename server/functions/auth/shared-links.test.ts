/*
 * Exercises shared links against a started test server: making them, opening them as a visitor or
 * a member, refusing them, and capping the guests they create. Each of the two blocks starts its
 * own server and makes one project whose creator hands out the links. Most cases call the
 * functions directly with a caller identity and a client address, and the last one goes over HTTP.
 * The cases of the guest block add to the same guest counts, so they depend on their order.
 */
import { startTestServer, type TestServer } from '../../testing/test-server';
import { createProject } from '../projects/create-project';
import { guestLogin } from './guest-login';
import { SHARED_LINKS_DB } from './shared-links-store';
import { ANONYMOUS_ID_PREFIX, generateSharedLink, readExpiry, validateSharedLink } from './shared-links';

/**
 * Stands in for the client address. Only the two visitor sign-ins of the first case create guests
 * under it; member and refused openings end before a guest is counted.
 */
const VISITOR = '203.0.113.5';

describe('shared links', () => {
  let server: TestServer;
  let projectId: string;
  let adminId: string;
  // The roles stay empty on purpose: generateSharedLink judges the caller by the stored account,
  // so what a user may grant depends on createUser and createProject, not on this identity.
  const as = (userId: string) => ({ userId, roles: [] });
  const link = (userId: string, body: Record<string, unknown>) => generateSharedLink(server.backend, as(userId), { projectId, ...body });

  beforeAll(async () => {
    server = await startTestServer();
    adminId = (await server.createUser({ email: 'lead@example.com' })).user._id;
    ({ projectId } = await createProject(server.backend, as(adminId), { name: 'Mill', address: '2 Mill Lane', state_code: 'OH' }));
  });
  // The optional call keeps a failed start from raising a second error here, when server was never
  // assigned.
  afterAll(() => server?.close());

  it('stores creator, project, page, roles and expiry, and gives a visitor a guest holding only those roles', async () => {
    const hash = `#/project/${projectId}/rfis`;
    const { sharedLinkId } = await link(adminId, { hash, roles: [`p-${projectId}-rfis`], expirationDate: '2099-05-01' });
    expect(sharedLinkId).toMatch(/^[a-z0-9]{24}$/);
    // A date without a time is stored as the last millisecond of that day in UTC, so the link
    // works through the whole of 1 May.
    expect(await server.admin.getDoc(SHARED_LINKS_DB, sharedLinkId)).toMatchObject({
      project_id: projectId,
      hash,
      roles: [`p-${projectId}-rfis`],
      expires_at: '2099-05-01T23:59:59.999Z',
      created_by: adminId,
    });
    // With neither a caller nor a refresh token, holderAccount finds no account and a guest is
    // created.
    const guest = await validateSharedLink(server.backend, null, { projectId, sharedLinkId, refreshToken: null }, VISITOR);
    expect(guest.hash).toBe(hash);
    expect(guest.user._id.startsWith(ANONYMOUS_ID_PREFIX)).toBe(true);
    expect(guest.user).toMatchObject({ roles: [`p-${projectId}-rfis`, `p-${projectId}-basic`], projects: [projectId] });
    expect(guest.user.email).toBeUndefined();

    // The visitor claims an e-mail and a write role; neither may reach the account, whose roles
    // come from the link plus the project's basic one.
    const named = await guestLogin(server.backend, { projectId, sharedLinkId, userDoc: { first_name: 'Val', email: 'val@example.com', roles: [`p-${projectId}-write`] } }, VISITOR);
    expect(named.user).toMatchObject({ first_name: 'Val', roles: [`p-${projectId}-rfis`, `p-${projectId}-basic`] });
    expect(named.user.email).toBeUndefined();
  });

  it('adds the link\'s roles to a signed-in member and lists them in the project', async () => {
    const member = await server.createUser({ email: 'sub@example.com', first_name: 'Sam', roles: ['p-other'] });
    const { sharedLinkId } = await link(adminId, { hash: `#/project/${projectId}/dashboard`, roles: [`p-${projectId}`] });
    const opened = await validateSharedLink(server.backend, as(member.user._id), { projectId, sharedLinkId }, VISITOR);
    expect(opened.user._id).toBe(member.user._id);
    // Order matters to toEqual: the link's roles are pushed after those the account already had,
    // and the basic role comes last.
    expect(opened.user.roles).toEqual(['p-other', `p-${projectId}`, `p-${projectId}-basic`]);
    // The person document lists only this project's roles, so p-other is absent. It is written
    // because the account has an e-mail; guests get none.
    expect(await server.admin.getDoc(`p-${projectId}-people`, member.user._id)).toMatchObject({ first_name: 'Sam', roles: [`p-${projectId}`, `p-${projectId}-basic`] });
  });

  it('knows a member who follows a link as the page starts by the refresh token, and uses that token up', async () => {
    const member = await server.createUser({ email: 'early@example.com', first_name: 'Eve' });
    const { sharedLinkId } = await link(adminId, { hash: `#/project/${projectId}/rfis`, roles: [`p-${projectId}-rfis`] });
    // No bearer identity is given, so the account is found by consuming the refresh token, and the
    // reply must carry a new one.
    const opened = await validateSharedLink(server.backend, null, { projectId, sharedLinkId, refreshToken: member.refreshToken }, VISITOR);
    expect(opened.user._id).toBe(member.user._id);
    expect(opened.user.roles).toEqual([`p-${projectId}-rfis`, `p-${projectId}-basic`]);
    expect(opened.refreshToken).not.toBe(member.refreshToken);
    expect(await server.backend.refreshTokens.consume(member.refreshToken)).toBeNull();
  });

  it('keeps the refresh token of a member whose link is refused', async () => {
    const member = await server.createUser({ email: 'late@example.com' });
    // The link is checked before the token is consumed. The other way round, a bad link would cost
    // the member their stored session.
    await expect(validateSharedLink(server.backend, null, { projectId, sharedLinkId: 'nosuchlink', refreshToken: member.refreshToken }, VISITOR)).rejects.toThrow('not valid');
    expect(await server.backend.refreshTokens.consume(member.refreshToken)).toBe(member.user._id);
  });

  it('refuses unknown, expired and foreign links, and links made beyond the maker\'s rights', async () => {
    // The id fits the allowed pattern, so this reaches the database lookup and fails because
    // nothing is stored under it.
    await expect(validateSharedLink(server.backend, null, { projectId, sharedLinkId: 'nosuchlink' }, VISITOR)).rejects.toThrow('This shared link is not valid');
    const { sharedLinkId } = await link(adminId, { hash: `#/project/${projectId}/rfis`, roles: [`p-${projectId}`] });
    await expect(validateSharedLink(server.backend, null, { projectId: '999', sharedLinkId }, VISITOR)).rejects.toThrow('This shared link is not valid');
    const stored = await server.admin.getDoc(SHARED_LINKS_DB, sharedLinkId);
    // The expiry is rewritten in the stored document because readExpiry refuses a past date when a
    // link is made.
    await server.admin.putDoc(SHARED_LINKS_DB, { ...stored!, expires_at: new Date(Date.now() - 1000).toISOString() });
    await expect(validateSharedLink(server.backend, null, { projectId, sharedLinkId }, VISITOR)).rejects.toMatchObject({ statusCode: 410, message: 'This shared link has expired' });

    const manager = (await server.createUser({ email: 'people@example.com', roles: [`p-${projectId}-people-write`] })).user._id;
    const reader = (await server.createUser({ email: 'reader@example.com', roles: [`p-${projectId}`] })).user._id;
    // People-write lets the manager hand out the read role for rfis without holding it, but not
    // the write role tried next.
    await expect(link(manager, { hash: `#/project/${projectId}/rfis`, roles: [`p-${projectId}-rfis`] })).resolves.toHaveProperty('sharedLinkId');
    await expect(link(manager, { hash: `#/project/${projectId}/rfis`, roles: [`p-${projectId}-rfis-write`] })).rejects.toMatchObject({ statusCode: 403 });
    // Holding a role is not enough to share it: the reader has exactly this one and is still
    // refused.
    await expect(link(reader, { hash: `#/project/${projectId}/rfis`, roles: [`p-${projectId}`] })).rejects.toMatchObject({ statusCode: 403 });
    await expect(link(adminId, { hash: '#/project/1/rfis', roles: [`p-${projectId}`] })).rejects.toThrow(`must be a page of project ${projectId}`);
    await expect(link(adminId, { hash: `#/project/${projectId}`, roles: [] })).rejects.toThrow('at least one role');
  });

  // With now at midnight on 1 January, no date gives 30 days later, 31 January. The day before
  // counts until 23:59:59.999, one millisecond before now, so it is refused.
  it.each([
    [null, '2027-01-31T00:00:00.000Z'],
    ['2027-01-02', '2027-01-02T23:59:59.999Z'],
    ['2027-02-01T10:00:00.000Z', '2027-02-01T10:00:00.000Z'],
    ['2026-12-31', 'must be in the future'],
    ['soon', 'is not a valid expiration date'],
  ])('expiry %s gives %s', (given, expected) => {
    const now = Date.parse('2027-01-01T00:00:00.000Z');
    // Expected ISO dates start with 2 and the error fragments with a letter, which tells the two
    // kinds of row apart.
    if (expected.startsWith('2')) expect(readExpiry(given, now)).toBe(expected);
    else expect(() => readExpiry(given, now)).toThrow(expected);
  });
});

describe('guests of a shared link', () => {
  let server: TestServer;
  let projectId: string;
  const links: string[] = [];
  const as = (userId: string) => ({ userId, roles: [] });

  beforeAll(async () => {
    // Small limits make the caps reachable in a few calls, and the one-hour window keeps earlier
    // guests counted through the whole block.
    server = await startTestServer({ config: { guests: { perLink: 3, perAddress: 2, windowSeconds: 3600 } } });
    const adminId = (await server.createUser({ email: 'lead@example.com' })).user._id;
    ({ projectId } = await createProject(server.backend, as(adminId), { name: 'Mill', address: '2 Mill Lane', state_code: 'OH' }));
    for (let made = 0; made < 3; made++) links.push((await generateSharedLink(server.backend, as(adminId), { projectId, roles: [`p-${projectId}`] })).sharedLinkId);
  });
  afterAll(() => server?.close());

  // Turns success and refusal alike into text, so one row can compare a series of outcomes.
  const guestOf = (link: number, address: string) =>
    guestLogin(server.backend, { projectId, sharedLinkId: links[link], userDoc: { first_name: 'Gus' } }, address).then(
      () => 'guest',
      (error: { statusCode: number; message: string }) => `${error.statusCode} ${error.message}`,
    );

  it.each([
    ['the first guests of a link from two addresses', [[0, '198.51.100.1'], [0, '198.51.100.1'], [0, '198.51.100.2']], ['guest', 'guest', 'guest']],
    ['a fourth guest of that link', [[0, '198.51.100.3']], ['429 Too many guests have joined through this link. Please try again in 60 minutes.']],
    ['a third guest from one address, through another link', [[1, '198.51.100.1']], ['429 Too many guests have joined from your address. Please try again in 60 minutes.']],
    ['a guest of another link from a new address', [[1, '198.51.100.4']], ['guest']],
  ] as const)('%s', async (_case, attempts, outcomes) => {
    const results = [];
    // Awaited one by one so that the guests are counted in the order listed.
    for (const [link, address] of attempts) results.push(await guestOf(link, address));
    expect(results).toEqual(outcomes);
  });

  it('answers a limited guest sign-in over HTTP with 429 and when to try again', async () => {
    // Without an authorization header or refresh token, each request asks for a new guest. Link 2
    // is unused so far and allows three, so the third call is stopped by the address limit of two.
    const open = () =>
      fetch(`${server.url}/fn/auth/validate-shared-link`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ projectId, sharedLinkId: links[2] }) });
    expect((await open()).status).toBe(200);
    expect((await open()).status).toBe(200);
    const refused = await open();
    expect(refused.status).toBe(429);
    // The wait is given in seconds of the 3600-second window; the margin of 100 allows for the
    // time the requests take.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(3500);
    expect(((await refused.json()) as { message: string }).message).toMatch(/^Too many guests have joined from your address/);
  });
});
