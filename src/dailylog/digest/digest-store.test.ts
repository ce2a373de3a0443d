/*
 * Runs the digest store and the signing and PDF requests end to end against a started backend,
 * with one signed-in client for the whole suite. The cases depend on their order: the first signs
 * yesterday, and later ones need that signature to be refused a repeat and to find a stored digest
 * they can update.
 */
import { startSignedInClient, type SignedInClient } from '../../core/store/testing/signed-in-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getCurrentUser } from '../../core/session/session-state';
import { shiftDay, todayDate } from '../dashboard-days';
import { dayDigest } from './digest-doc';
import { dailyLogPdfForm, DigestRequestError, sendDailyLogPdf, signDigest } from './digest-requests';
import { DigestStore } from './digest-store';

const projectId = '731';
const PDF = new Blob(['%PDF-1.4\n%%EOF\n'], { type: 'application/pdf' });

describe('DigestStore and the sign-off requests over the running backend', () => {
  let client: SignedInClient;
  // The server refuses to sign today with a 400, so the suite works on the day before.
  const yesterday = shiftDay(todayDate(), -1);
  // A function, because the user exists only after `beforeAll` has signed in; reading the id while
  // the suite is being collected would fail on null.
  const me = () => getCurrentUser()!.id;

  beforeAll(async () => {
    client = await startSignedInClient({ email: 'signer@site.test', roles: [`p-${projectId}`, `p-${projectId}-sign-digest`], projects: [projectId] });
    // Both databases must exist before the person document is put into one of them.
    for (const db of ['digest', 'people']) await client.server.admin.createProjectDatabase(`p-${projectId}-${db}`);
    await client.server.admin.putDoc(`p-${projectId}-people`, { _id: me(), first_name: 'Sia', roles: [`p-${projectId}-sign-digest`] });
  });

  afterAll(async () => {
    await client.close();
  });

  it('signs a day through the server, and the pulled digest is read from the local copy', async () => {
    const signed = await signDigest(projectId, yesterday, 'Sia Signer');
    expect(signed).toMatchObject({ _id: yesterday, date: yesterday, s3PdfLink: '', signatures: [{ user_id: me(), text: 'Sia Signer' }] });
    await DigestStore.pullDigests(projectId);
    // Equal revisions show that the pull brought exactly the document the server answered with,
    // not an earlier state.
    expect(dayDigest(await DigestStore.getDigestDocFiles(projectId), yesterday)?._rev).toBe(signed._rev);
  });

  // The requests are wrapped in functions so that they run inside their own case, after the
  // sign-in and after the first signature.
  it.each([
    ['a second signature of the day', () => signDigest(projectId, yesterday, 'Sia again'), 409],
    ['today', () => signDigest(projectId, todayDate(), 'Sia Signer'), 400],
    ['an empty name', () => signDigest(projectId, shiftDay(yesterday, -1), '  '), 400],
  ])('refuses %s with the server\'s text', async (_case, request, status) => {
    // The rejection becomes a plain value to inspect. Had the request succeeded, `failure` would
    // be a digest and the class check would fail.
    const failure = await request().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DigestRequestError);
    expect((failure as DigestRequestError).status).toBe(status);
    expect((failure as DigestRequestError).message).not.toBe('');
  });

  it('posts the PDF as file, projectId and date, and answers the stored key again for a repeat', async () => {
    const form = dailyLogPdfForm(projectId, yesterday, PDF, `DailyLog-${yesterday}.pdf`);
    expect([...form.keys()]).toEqual(['file', 'projectId', 'date']);
    expect((form.get('file') as File).name).toBe(`DailyLog-${yesterday}.pdf`);
    const first = await sendDailyLogPdf(projectId, yesterday, PDF, `DailyLog-${yesterday}.pdf`);
    expect(first).toMatchObject({ success: true, s3Url: expect.stringContaining(yesterday) });
    await expect(sendDailyLogPdf(projectId, yesterday, PDF, `DailyLog-${yesterday}.pdf`)).resolves.toMatchObject({ success: true, s3Url: first.s3Url });
    // Three days before yesterday is a day this suite leaves unsigned. The refusal comes back as
    // an answer with `success: false`, not as a thrown error.
    const incomplete = await sendDailyLogPdf(projectId, shiftDay(yesterday, -3), PDF, 'DailyLog.pdf');
    expect(incomplete.success).toBe(false);
    expect(incomplete.error).toBeTruthy();
  });

  it('writes the link over the latest revision, and fails for a digest that is not stored', async () => {
    await DigestStore.pullDigests(projectId);
    const stored = dayDigest(await DigestStore.getDigestDocFiles(projectId), yesterday)!;
    // The made-up revision must not matter, since `updateDigestFile` replaces it with the stored
    // one before saving.
    const saved = await DigestStore.updateDigestFile(projectId, { ...stored, _rev: '1-stale', s3PdfLink: stored.s3PdfLink || 'kept' });
    expect(saved._rev).not.toBe(stored._rev);
    await expect(DigestStore.updateDigestFile(projectId, { ...stored, _id: '1999-01-01' })).rejects.toThrow('not stored');
  });

  it('leaves soft-deleted digests out', async () => {
    const db = DigestStore.getDigestDb(projectId);
    // Saved straight through the database, because the filter on `deleted_date` sits in
    // `getDigestDocFiles`.
    await db.saveDoc({ _id: 'gone', date: '2020-01-01', s3PdfLink: '', signatures: [], deleted_date: '2020-01-02T00:00:00.000Z' });
    expect((await DigestStore.getDigestDocFiles(projectId)).map((doc) => doc._id)).not.toContain('gone');
  });
});
