/*
 * Starts one backend on a temporary data folder with demo seeding switched on, then checks, over
 * HTTP and through the backend's own objects, what the start has written. The server, its data and
 * the collected log text are shared, so a test sees whatever earlier tests left there. Cutting
 * files into pages may still be going on when the start returns, so the tests that read pages wait
 * for it first, through `settled()` or by polling.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable, Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from './app';
import { loadConfig } from './config';
import { seedDemoModels } from './seed/demo-models';
import { filePagings } from './functions/files/routes';
import type { StoredRfi } from './functions/rfi/stored-rfi';
import { RfiStateHelper } from '../src/rfis/model/rfi-state-helper';
import type { StoredSubmittal } from './functions/submittals/stored-submittal';
import { SubmittalModel } from '../src/submittals/model/submittal-model';
import { DEMO_SHEETS } from './seed/demo-drawings';
import { dayBefore } from './seed/demo-sign-off';
import { DEMO_SPECIFICATION_PAGES } from './seed/demo-specifications';

let dataDir: string;
let running: RunningBackend;
/**
 * Grows for as long as the backend runs, so a search in it covers the start and each request made
 * so far.
 */
let logText = '';

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'halvetine-app-'));
  // `done` has to be called for each chunk; without it the stream would hold back all later log
  // lines and the searches would miss them.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logText += chunk.toString();
      done();
    },
  });
  // Port 0 lets the system pick a free port, so the tests take the address from `running.url` and
  // can run beside another server.
  const config = loadConfig({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir }, { seedDemo: true });
  // The debug level brings the most detailed lines into `logText`, which makes the later search
  // for leaked tokens stricter.
  running = await startBackend(config, { logger: { level: 'debug', stream } });
});

afterAll(async () => {
  // The server closes before its folder goes, so it cannot write into a deleted one. `running` is
  // undefined if the start failed, hence the optional call.
  await running?.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('backend start', () => {
  it('generates its secrets into the data folder, readable by the owner only, and keeps them across starts', async () => {
    const path = join(dataDir, 'secrets.json');
    // `mode` also carries the file type, so the mask keeps the permission bits alone: 0o100600
    // becomes 0o600.
    expect((await stat(path)).mode & 0o777).toBe(0o600);
    // Loading the config again on the same folder stands in for a restart, and has to give back
    // the stored secrets instead of drawing new ones.
    const again = loadConfig({ DATA_DIR: dataDir });
    expect(again.secrets).toEqual(running.backend.config.secrets);
    // A secret given in the environment wins over the one stored in the folder.
    expect(loadConfig({ DATA_DIR: dataDir, TOKEN_SECRET: 'from-the-environment' }).secrets.tokenKey).toBe('from-the-environment');
  });

  it('seeds the demo account with a drawn password that works once printed, and stores only its hash', async () => {
    const demo = running.demo!;
    // Sixteen characters of the URL-safe base64 alphabet carry 6 bits each, 96 bits in all.
    expect(demo.password).toMatch(/^[A-Za-z0-9_-]{16}$/);
    const reply = await fetch(`${running.url}/fn/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: demo.email, password: demo.password }),
    });
    const session = (await reply.json()) as { user: { projects: string[]; roles: string[] }; token: string; refreshToken: string };
    expect(session.user.projects).toEqual(['demo']);
    expect(session.user.roles).toContain('p-demo-write');
    const project = await fetch(`${running.url}/couch/p-demo/demo`, { headers: { authorization: `Bearer ${session.token}` } });
    expect(((await project.json()) as { name: string }).name).toBe('Demo Project');
    const contract = await fetch(`${running.url}/couch/p-demo-contracts/demo0001`, { headers: { authorization: `Bearer ${session.token}` } });
    expect(await contract.json()).toMatchObject({ title: 'Main Building Shell', status: 'draft', version: 1, workflow_step_id: 'start' });
    const tasks = await fetch(`${running.url}/couch/p-demo-schedule-tasks/_all_docs`, { headers: { authorization: `Bearer ${session.token}` } });
    expect(((await tasks.json()) as { total_rows: number }).total_rows).toBeGreaterThan(10);
    // The whole record is searched as text, so the password would be found under any field name.
    const stored = JSON.stringify(await running.backend.users.byEmail(demo.email));
    expect(stored).not.toContain(demo.password!);
    expect(await readFile(join(dataDir, 'secrets.json'), 'utf8')).not.toContain(demo.password!);

    // This request and the next carry the tokens in a body, a header and a query string, the
    // places a request log could copy them from. Their replies don't matter; they have to come
    // before the log is searched.
    await fetch(`${running.url}/fn/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
      body: JSON.stringify({ refreshToken: session.refreshToken }),
    });
    await fetch(`${running.url}/fn/nothing-here?token=${session.token}`, { headers: { authorization: `Bearer ${session.token}` } });
    expect(logText).not.toContain(session.token);
    expect(logText).not.toContain(session.refreshToken);
    // Lowercasing catches the header name in any spelling, even where its value has been masked.
    expect(logText.toLowerCase()).not.toContain('authorization');
    expect(logText).not.toContain(running.backend.config.secrets.tokenKey);
  });

  it('seeds the demo user as the signer of yesterday, signed as the signing function signs', async () => {
    const admin = (await running.backend.users.byEmail(running.demo!.email))!;
    expect(admin.roles).toContain('p-demo-sign-digest');
    // The role has to stand both on the account and on the project's person document, which is
    // stored under the account's id.
    const person = await running.backend.admin.getDoc<{ _id: string; roles: string[] }>('p-demo-people', admin._id);
    expect(person!.roles).toContain('p-demo-sign-digest');
    const yesterday = dayBefore(new Date());
    const digests = await running.backend.admin.allDocs<{ _id: string; date: string; s3PdfLink: string; signatures: { user_id: string; text: string }[] }>('p-demo-digest');
    // Ids that begin with an underscore belong to design documents, which `allDocs` returns among
    // the others.
    const digest = digests.find((doc) => !doc._id.startsWith('_'));
    // Midnight may pass between seeding and this check. Seeded late on day 5, the digest is dated
    // day 4; checked early on day 6, `yesterday` is day 5 and the second candidate is day 4.
    expect([yesterday, dayBefore(new Date(Date.now() - 86400000))]).toContain(digest!.date);
    expect(digest).toMatchObject({ _id: digest!.date, s3PdfLink: '', signatures: [{ user_id: admin._id, text: 'Demo User' }] });
  });

  it('seeds a demo document that the server cuts into pages', async () => {
    // Without this wait the page count and the pages could be read before the server has finished
    // cutting the document.
    await filePagings(running.backend).settled();
    const { admin } = running.backend;
    const document = await admin.getDoc<{ _id: string; name?: string; num_pages?: number }>('p-demo-files', 'demodoc1');
    expect(document).toMatchObject({ name: 'Site logistics.pdf', num_pages: 3 });
    const pages = (await admin.allDocs<{ _id: string; body?: string }>('p-demo-file-demodoc1-pages')).filter((page) => !page._id.startsWith('_'));
    expect(pages.map((page) => page.body?.split('\n')[0])).toEqual(['SITE LOGISTICS PLAN', 'GENERAL NOTES', 'PHASING']);
  });

  it('seeds a demo drawing set whose sheets are paged and numbered', async () => {
    const { admin } = running.backend;
    const db = 'p-demo-file-demodrw1-pages';
    // A read that fails, as when the pages database does not exist yet, counts as an empty list,
    // and the polling goes on for up to 20 seconds. The drawing numbers must match the seeded
    // sheets in number and in order.
    await expect
      .poll(async () => (await admin.allDocs<{ _id: string; drawing_num?: string }>(db).catch(() => [])).filter((page) => !page._id.startsWith('_')).map((page) => page.drawing_num), { timeout: 20_000 })
      .toEqual(DEMO_SHEETS.map((sheet) => sheet.drawingNum));
    // Read after the poll, because the page count is expected to equal the number of sheets.
    await expect(admin.getDoc('p-demo-files', 'demodrw1')).resolves.toMatchObject({ type: 'drawing', parent_id: 'demoset1', num_pages: DEMO_SHEETS.length });
    await expect(admin.getDoc('p-demo-files', 'demoset1')).resolves.toMatchObject({ type: 'set', parent_id: 'drawings' });
  });

  it('seeds a demo specification under Specifications that the server cuts into pages', async () => {
    await filePagings(running.backend).settled();
    const { admin } = running.backend;
    await expect(admin.getDoc('p-demo-files', 'demospec1')).resolves.toMatchObject({ type: 'specification', parent_id: 'specifications', num_pages: DEMO_SPECIFICATION_PAGES.length });
    await expect(admin.getDoc('p-demo-files', 'specifications')).resolves.toMatchObject({ type: 'folder', created_by: 'system' });
  });

  it('seeds a crew estimate on a leaf task of the demo schedule, three days of its logs and a comment on that task', async () => {
    const { admin } = running.backend;
    const estimate = await admin.getDoc<{ _id: string; task_unique_id: number; assignment_units: number }>('p-demo-schedule-assignments', 'demo-carpenters-estimate');
    expect(estimate).toMatchObject({ resource_unique_id: 1, assignment_units: 3 });
    // The logs hang on the assignment by its numeric id, not by the `_id` of the estimate's
    // document.
    const logs = (await admin.allDocs<{ _id: string; assignment_unique_id?: number }>('p-demo-schedule-worklogs')).filter((log) => log.assignment_unique_id === 1);
    expect(logs).toHaveLength(3);
    const tasks = await admin.allDocs<{ _id: string; unique_id?: number; summary?: boolean }>('p-demo-schedule-tasks');
    expect(tasks.find((task) => task.unique_id === estimate!.task_unique_id)?.summary).toBeFalsy();
    // The comment keeps the task's id as a string while the estimate keeps it as a number, hence
    // the conversion.
    await expect(admin.getDoc('p-demo-feed', 'demo-task-comment')).resolves.toMatchObject({ type: 'schedule', related_id: String(estimate!.task_unique_id) });
  });

  it('seeds the demo project with the hospital schedule and every 4D model, keeping models already stored', async () => {
    const { backend } = running;
    const tasks = await backend.admin.allDocs<{ _id: string; name?: string }>('p-demo-schedule-tasks');
    expect(tasks.map((task) => task.name)).toEqual(expect.arrayContaining(['Level 2 Slab', 'Tower Crane Operation']));
    // The token is issued directly for one role, without an account or a login, so the request
    // shows that `p-demo` alone is enough to fetch the model.
    const token = await backend.tokens.issue('demo-reader', ['p-demo']);
    const model = await fetch(`${running.url}/fn/auth/getS3Url?url=${encodeURIComponent('3d/demo/Hospital_HVAC.rvt.glb')}`, { headers: { authorization: `Bearer ${token}` } });
    expect(model.status).toBe(200);
    // A binary glTF file begins with the four ASCII bytes `glTF`, so this proves that the reply is
    // the model and not an error page or a link.
    expect(Buffer.from(await model.arrayBuffer()).subarray(0, 4).toString()).toBe('glTF');
    const replaced = Buffer.from('glTF kept');
    // A recognisable content is put under a model's key and the seeding is run again; had it
    // overwritten the key, the bytes read back would differ. The replaced content stays in storage
    // for the tests that follow.
    await backend.storage.write('p-100092/3d/ZILB_Campus.ifc.glb', Readable.from([replaced]), 'model/gltf-binary');
    await seedDemoModels(backend);
    const kept = await backend.storage.read('p-100092/3d/ZILB_Campus.ifc.glb');
    expect(Buffer.concat(await kept!.stream.toArray())).toEqual(replaced);
  });

  it('seeds the demo project with RFIs whose current states wait on its administrator', async () => {
    const admin = (await running.backend.users.byEmail(running.demo!.email))!;
    const rfis = await running.backend.admin.allDocs<StoredRfi>('p-demo-rfis', { startkey: 'demorfi', endkey: 'demorfi\uffff' });
    // The current state is worked out by the same helper the application's model uses, so the
    // seeded documents have to be complete enough for it: the first waits for an answer, the
    // second for approval.
    expect(rfis.map((rfi) => [rfi.num, RfiStateHelper.getCurrentState(rfi)?.id, RfiStateHelper.getCurrentState(rfi)?.dueBy])).toEqual([
      ['1', 'answer', [admin._id]],
      ['2', 'approve', [admin._id]],
    ]);
  });

  it('seeds the demo project with submittals created through their workflow, waiting on its administrator', async () => {
    const admin = (await running.backend.users.byEmail(running.demo!.email))!;
    const submittals = await running.backend.admin.allDocs<StoredSubmittal>('p-demo-submittals', { startkey: 'demosub', endkey: 'demosub\uffff' });
    // Both are created by the administrator and due by the same person, but stand at different
    // steps: 001 still has to be submitted, 002 has moved on to approval.
    expect(submittals.map((submittal) => [submittal.number, submittal.created_by, SubmittalModel.getCurrentState(submittal)?.id, SubmittalModel.getCurrentState(submittal)?.dueBy])).toEqual([
      ['001', admin._id, 'submit', [admin._id]],
      ['002', admin._id, 'approve', [admin._id]],
    ]);
  });

  it('lets every registered account read the demo project, however the account came about, but not a guest', async () => {
    const { users, sessions } = running.backend;
    // Issues a session straight from the account record, with no password, then reads the project
    // with its token. The result pairs what the server allows with the projects the session
    // reports, so the two cannot drift apart unnoticed.
    const readDemo = async (record: Awaited<ReturnType<typeof users.create>>) => {
      const { token, user } = await sessions.issue(record);
      const response = await fetch(`${running.url}/couch/p-demo/demo`, { headers: { authorization: `Bearer ${token}` } });
      return { status: response.status, projects: user.projects };
    };
    // The account is created for project 12 alone, yet its session also lists `demo` and the read
    // succeeds.
    const invited = await users.create({ email: 'invited@example.com', roles: ['p-12', 'p-12-basic'], projects: ['12'] });
    expect(await readDemo(invited)).toEqual({ status: 200, projects: ['12', 'demo'] });
    // The `anon` id prefix and the missing email set this account apart as a guest: its projects
    // stay at 12 and the same read is refused with 403.
    const guest = await users.create({ idPrefix: 'org.couchdb.user:anon', roles: ['p-12'], projects: ['12'] });
    expect(await readDemo(guest)).toEqual({ status: 403, projects: ['12'] });
  });
});
