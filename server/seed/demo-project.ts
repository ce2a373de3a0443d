/*
 * Fills the demonstration project on server start, in an order where later steps build on earlier
 * ones. Databases and the project document come first, then the lookup of the demo account decides
 * the path. If the account exists, only the files, photos, schedule, work logs and models are gone
 * through again and no password is returned. Otherwise the account is created, and its id and
 * roles own everything seeded after it.
 */
import { randomBytes } from 'node:crypto';
import type { SessionIdentity } from '../auth/require-session';
import type { Backend } from '../backend';
import { hashPassword } from '../auth/passwords';
import type { UserRecord } from '../auth/user-record';
import { createProjectDatabases } from '../couch/project-databases';
import { putIfMissing } from '../couch/put-if-missing';
import { seedDemoDocuments } from './demo-documents';
import { seedDemoDrawings } from './demo-drawings';
import { seedDemoSpecifications } from './demo-specifications';
import { seedDemoPhotos } from './demo-photos';
import { seedDemoRfis } from './demo-rfis';
import { seedDemoModels } from './demo-models';
import { HOSPITAL_4D_SCHEDULE_FILE, seedDemoSchedule } from './demo-schedule';
import { seedDemoSubmittals } from './demo-submittals';
import { seedDemoWorkLogs } from './demo-work-logs';
import { seedDemoSignOff } from './demo-sign-off';
import { seedDemoLinks } from './demo-links';
import { createContract } from '../functions/contracts/create-contract';
import { DEMO_EMAIL, DEMO_PROJECT_ID, type DemoSeed } from './demo-membership';

const DEMO_AUTHOR = 'Demo User';

/**
 * Builds the account's entry in the project's people database. Fields are picked one by one, so
 * the rest of the account record stays out. The role filter takes `p-demo` itself or the prefix
 * `p-demo-`; the closing hyphen keeps a role such as `p-demo2-write` from matching.
 */
function personDoc(user: UserRecord, now: string): { _id: string; [field: string]: unknown } {
  return {
    _id: user._id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    company: user.company,
    company_role: user.company_role,
    roles: user.roles.filter((role) => role === `p-${DEMO_PROJECT_ID}` || role.startsWith(`p-${DEMO_PROJECT_ID}-`)),
    created_by: 'system',
    created_date: now,
  };
}

/** A prime contract in draft, made as its creator would make it, so that the contract lists have something to show. */
async function seedDemoContract(backend: Backend, user: UserRecord): Promise<void> {
  const contract = { _id: 'demo0001', projectId: DEMO_PROJECT_ID, title: 'Main Building Shell' };
  // Runs as the demo user, with that account's own roles; the head it returns is what goes into
  // the project's contracts database, with the company added.
  const { contract: head } = await createContract(backend, { userId: user._id, roles: user.roles }, { contract, dbPrefix: 'contracts' });
  await putIfMissing(backend.admin, `p-${DEMO_PROJECT_ID}-contracts`, { ...head, company: 'Halvetine' });
}

/** The demo project's library: a document, a drawing set and a specification, each paged by the server. */
async function seedDemoFiles(backend: Backend, caller: SessionIdentity): Promise<void> {
  await seedDemoDocuments(backend, DEMO_PROJECT_ID, caller);
  // Returns before the sheets are numbered, since that waits in the background for paging to
  // settle.
  await seedDemoDrawings(backend, DEMO_PROJECT_ID, caller);
  await seedDemoSpecifications(backend, DEMO_PROJECT_ID, caller);
}

/**
 * The demonstration project and its administrator account, made on the first start: the
 * account's password is drawn then, stored hashed, and returned once so it can be printed.
 */
export async function seedDemo(backend: Backend): Promise<DemoSeed> {
  // Has to come first: the writes below go into the project's databases.
  await createProjectDatabases(backend.admin, DEMO_PROJECT_ID);
  // One clock reading serves the project records, schedule, links, work logs and sign-off, so
  // their dates agree. The RFIs and photos read the clock themselves.
  const startedAt = new Date();
  const now = startedAt.toISOString();
  await putIfMissing(backend.admin, `p-${DEMO_PROJECT_ID}`, {
    _id: DEMO_PROJECT_ID,
    name: 'Demo Project',
    job_number: 'DEMO-001',
    client_contract_number: 'CC-2024-017',
    description: 'A project to look around in.\nThree-storey office building with underground parking.',
    address: '1 Main Street',
    city: 'Springfield',
    state_code: 'IL',
    country_code: 'USA',
    zip: '62701',
  });
  // The account marks a project seeded before. RFIs, submittals, contract, links and sign-off
  // belong only to the start that creates it.
  const existing = await backend.users.byEmail(DEMO_EMAIL);
  if (existing) {
    await seedDemoFiles(backend, { userId: existing._id, roles: existing.roles });
    await seedDemoPhotos(backend, DEMO_PROJECT_ID, existing._id);
    await seedDemoSchedule(backend, DEMO_PROJECT_ID, { userId: existing._id, name: DEMO_AUTHOR }, HOSPITAL_4D_SCHEDULE_FILE, startedAt);
    await seedDemoWorkLogs(backend, DEMO_PROJECT_ID, existing._id, startedAt);
    await seedDemoModels(backend);
    // Only the hash was kept, so there is no password to report.
    return { email: DEMO_EMAIL, password: null };
  }
  // 12 random bytes give 16 base64url characters, without padding.
  const password = randomBytes(12).toString('base64url');
  const user = await backend.users.create({
    email: DEMO_EMAIL,
    emailVerified: true,
    passwordHash: await hashPassword(password),
    roles: [`p-${DEMO_PROJECT_ID}`, `p-${DEMO_PROJECT_ID}-write`, `p-${DEMO_PROJECT_ID}-basic`, `p-${DEMO_PROJECT_ID}-sign-digest`],
    projects: [DEMO_PROJECT_ID],
    profile: { first_name: 'Demo', last_name: 'User', company: 'Halvetine', company_role: 'Project Manager' },
  });
  // Needs the created account, whose id becomes the id of the people entry.
  await putIfMissing(backend.admin, `p-${DEMO_PROJECT_ID}-people`, personDoc(user, now));
  await putIfMissing(backend.admin, `p-${DEMO_PROJECT_ID}-feed`, {
    _id: 'demo-created',
    user_id: user._id,
    date: now,
    type: 'project',
    related_id: DEMO_PROJECT_ID,
    sub: 'create',
    sub_id: null,
    text: null,
  });
  await seedDemoRfis(backend, DEMO_PROJECT_ID, user._id);
  await seedDemoSubmittals(backend, DEMO_PROJECT_ID, { userId: user._id, roles: user.roles });
  await seedDemoContract(backend, user);
  await seedDemoFiles(backend, { userId: user._id, roles: user.roles });
  await seedDemoPhotos(backend, DEMO_PROJECT_ID, user._id);
  // The schedule runs around the first start, today inside it, with RFIs and submittals holding up tasks ahead.
  await seedDemoSchedule(backend, DEMO_PROJECT_ID, { userId: user._id, name: DEMO_AUTHOR }, HOSPITAL_4D_SCHEDULE_FILE, startedAt);
  // Must follow the RFIs, submittals and schedule: it reads their documents, skips a record it
  // can't find, and does nothing when no task lies ahead.
  await seedDemoLinks(backend, DEMO_PROJECT_ID, startedAt);
  await seedDemoWorkLogs(backend, DEMO_PROJECT_ID, user._id, startedAt);
  await seedDemoModels(backend);
  await seedDemoSignOff(backend, DEMO_PROJECT_ID, { userId: user._id, roles: user.roles }, DEMO_AUTHOR, startedAt);
  // The one place the plain password leaves this function; the caller has to show it now or it is
  // lost.
  return { email: DEMO_EMAIL, password };
}
