/*
 * Runs the mailer against a test server with one seeded project and reads the results back from
 * the outbox and the people database. The two tests share that state and must run in order,
 * because the second builds on the digest and stamp left by the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createProjectDatabases } from '../couch/project-databases';
import { startTestServer, type TestServer } from '../testing/test-server';
import { DigestMailer } from './digest-mailer';

let server: TestServer;
let mailer: DigestMailer;
const PROJECT = 'depot';
const people = `p-${PROJECT}-people`;

/**
 * The outbox keeps growing across tests, so counts here are totals since the server started.
 */
async function digestsTo(email: string) {
  return (await server.outbox()).filter((mail) => mail.to === email && mail.subject.startsWith('Halvetine digest'));
}

beforeAll(async () => {
  server = await startTestServer({ config: { digestCheckSeconds: 3600 } });
  // This mailer is never started, so it sets no timer and does a round only when a test calls
  // runRound.
  mailer = new DigestMailer(server.backend, 3600);
  await createProjectDatabases(server.admin, PROJECT);
  await server.admin.putDoc(`p-${PROJECT}`, { _id: PROJECT, name: 'Harbour Depot' });
  // One hour back: inside the week a first request covers, yet too recent for Ada, who has no
  // stamp and whose daily period counts from her creation.
  const recent = new Date(Date.now() - 3600 * 1000).toISOString();
  await server.admin.putDoc(`p-${PROJECT}-feed`, { _id: 'f1', user_id: 'ada', date: recent, type: 'project', related_id: PROJECT, sub: 'create', sub_id: null, text: null });
  await server.admin.putDoc(`p-${PROJECT}-feed`, { _id: 'f2', user_id: 'ada', date: recent, type: 'log', related_id: 't1', sub: 'log', sub_id: null, text: null });
  await server.admin.putDoc(people, { _id: 'ada', first_name: 'Ada', last_name: 'Admin', email: 'ada@site.test', created_date: recent });
  await server.admin.putDoc(people, { _id: 'bo', first_name: 'Bo', email: 'bo@site.test', created_date: recent, feedTopics: ['project'], feedEmailLastSent: null });
  // Stored by the server, past the write rule, as an address from before it was checked.
  await server.admin.putDoc(people, { _id: 'eve', first_name: 'Eve', email: 'eve@site.test\r\nBcc: victim@evil.test', created_date: recent, feedEmailLastSent: null });
  // The cleared stamp would count as a request on a person, but digestPlan returns no plan for a
  // team.
  await server.admin.putDoc(people, { _id: 'team-1', type: 'team', name: 'Crew', members: ['ada'], feedEmailLastSent: null });
});
// The mailer stops first, since stop waits for a round under way that still needs the server.
afterAll(async () => {
  await mailer?.stop();
  await server?.close();
});

describe('digest mails', () => {
  it('mails a requested digest of the followed topics, in the feed sentences, and stamps the person', async () => {
    await mailer.runRound();
    const [mail, ...more] = await digestsTo('bo@site.test');
    expect(more).toHaveLength(0);
    expect(mail!.subject).toBe('Halvetine digest: Harbour Depot');
    expect(mail!.text).toContain('Ada Admin created the project');
    // Bo follows only the project topic, so the log item stays out although it is just as recent.
    expect(mail!.text).not.toContain('log entry');
    expect(mail!.text).toContain(`/#/project/${PROJECT}/dashboard`);
    const bo = await server.admin.getDoc<{ _id: string; feedEmailLastSent?: string }>(people, 'bo');
    expect(Date.parse(bo!.feedEmailLastSent!)).toBeGreaterThan(Date.now() - 60_000);
    expect(await digestsTo('ada@site.test')).toHaveLength(0);
    expect((await server.outbox()).filter((sent) => sent.to.includes('evil.test'))).toEqual([]);
  });

  it('sends nothing more until the person asks again, and then at once from their last digest', async () => {
    // Bo's stamp is now fresh and the default daily period has not passed, so this round adds no
    // mail.
    await mailer.runRound();
    expect(await digestsTo('bo@site.test')).toHaveLength(1);
    // Read again to build on the stamped revision.
    const bo = (await server.admin.getDoc(people, 'bo'))!;
    await server.admin.putDoc(people, { ...bo, feedEmailLastSent: null, feedTopics: ['project', 'log'] });
    await mailer.runRound();
    const mails = await digestsTo('bo@site.test');
    expect(mails).toHaveLength(2);
    // The empty digest shows where it starts: both items are an hour old, before the first round's
    // stamp. Had the one-week fallback applied, they would be listed.
    expect(mails[1]!.text).toContain('There has been no activity in Harbour Depot since');
  });
});
