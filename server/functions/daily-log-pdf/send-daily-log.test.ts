/*
 * Sends daily-log PDFs through the HTTP endpoint of one shared test server, then checks the three
 * effects of a send: the stored file, the key on the day's digest and the mails in the outbox.
 * Digests are written directly as admin, so a test chooses who has signed without calling the
 * signing route. Tests are kept apart by their dates, because digests, files and mails are all
 * looked up by day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type StoredMail, type TestServer } from '../../testing/test-server';
import { readDigest } from './stored-digest';
import { dailyLogProject, pastDay, PROJECT_ID, PROJECT_NAME, type DailyLogProject, type MemberName } from './daily-log-test-project';

/**
 * A small limit set through the configuration lets the oversized case pass it with a file of just
 * over 64 KiB.
 */
const MAX_BYTES = 64 * 1024;
let server: TestServer;
let people: DailyLogProject;

beforeAll(async () => {
  server = await startTestServer({ config: { dailyLogPdfMaxBytes: MAX_BYTES } });
  people = await dailyLogProject(server);
});
afterAll(() => server?.close());

const DIGEST_DB = `p-${PROJECT_ID}-digest`;
/**
 * The content depends on the date alone, so a later download can be compared byte for byte with
 * what was sent.
 */
const pdfBytes = (date: string) => Buffer.from(`%PDF-1.7\nDaily Log - ${date}\n%%EOF\n`);
const keyOf = (date: string) => `p-${PROJECT_ID}/daily-logs/DailyLog-${date}.pdf`;
const storedDigest = (date: string) => readDigest(server.backend, PROJECT_ID, date);
/**
 * Mails are matched by the date that ends their subject, so a count is right only if no other test
 * mails the same day.
 */
const mailsOf = async (date: string): Promise<StoredMail[]> => (await server.outbox()).filter((mail) => mail.subject.endsWith(date));

/** The day as the signing function leaves it, signed by these members. */
async function signedDay(date: string, signers: MemberName[]): Promise<void> {
  const signatures = signers.map((name) => ({ user_id: people[name].id, text: `${name} Site`, created_date: '2027-01-01T08:00:00.000Z', ip_address: '127.0.0.1' }));
  await server.admin.putDoc(DIGEST_DB, { _id: date, date, s3PdfLink: '', signatures });
}

interface SendParts {
  projectId?: string;
  date?: string;
  file?: Buffer | string | null;
}

/**
 * An omitted part takes its default, while an empty `projectId` or `date` leaves the field out of
 * the form. A string `file` is sent as a plain text field, and null sends no file.
 */
async function send(token: string | null, date: string, parts: SendParts = {}): Promise<{ status: number; body: any }> {
  const form = new FormData();
  const { projectId = PROJECT_ID, file = pdfBytes(date) } = parts;
  if (projectId !== '') form.set('projectId', projectId);
  if (parts.date !== '') form.set('date', parts.date ?? date);
  if (typeof file === 'string') form.set('file', file);
  else if (file) form.set('file', new Blob([new Uint8Array(file)], { type: 'application/pdf' }), `DailyLog-${date}.pdf`);
  // No content type is set here: `fetch` derives it from the form, together with the boundary the
  // server needs to parse the body.
  const response = await fetch(`${server.url}/fn/daily-log-pdf/pdf-digest-email`, { method: 'POST', headers: token ? { authorization: `Bearer ${token}` } : {}, body: form });
  return { status: response.status, body: await response.json() };
}

/**
 * A download takes two requests: one for a signed URL, then one for the object. If the first is
 * refused, its status is returned without bytes.
 */
async function signedDownload(token: string, key: string): Promise<{ status: number; bytes?: Buffer }> {
  const reply = await fetch(`${server.url}/fn/files/getSignedUrl?s3Key=${encodeURIComponent(key)}`, { headers: { authorization: `Bearer ${token}` } });
  if (reply.status !== 200) return { status: reply.status };
  const { url } = (await reply.json()) as { url: string };
  // The signed URL may be absolute or a path on this server.
  const object = await fetch(url.startsWith('http') ? url : `${server.url}${url}`);
  return { status: object.status, bytes: Buffer.from(await object.arrayBuffer()) };
}

describe('POST /fn/daily-log-pdf/pdf-digest-email', () => {
  it("stores a complete day's PDF, notes its key on the digest and mails it to the signers and the daily-log subscribers once", async () => {
    const date = pastDay(2);
    await signedDay(date, ['sam', 'cora']);
    const reply = await send(people.reader.token, date);
    expect(reply).toEqual({ status: 200, body: { success: true, s3Url: keyOf(date) } });
    expect((await storedDigest(date))!.s3PdfLink).toBe(keyOf(date));

    const mails = await mailsOf(date);
    // Sam and Cora get the mail as signers although their `dailyLogDigest` is off; the other two
    // get it because theirs is on. Both lists are sorted, so the order of sending does not matter.
    expect(mails.map((mail) => mail.to).sort()).toEqual([people.sam.email, people.cora.email, people.reader.email, people.subscriber.email].sort());
    for (const mail of mails) {
      expect(mail.subject).toBe(`Daily Log - ${PROJECT_NAME} - ${date}`);
      expect(mail.attachments).toEqual([{ filename: `DailyLog-${date}.pdf`, contentType: 'application/pdf', content: pdfBytes(date).toString('base64') }]);
    }

    // The repeat comes from another caller with other bytes. It gets the same answer, but must
    // neither mail again nor replace the PDF stored first.
    const repeat = await send(people.sam.token, date, { file: Buffer.from('%PDF-1.7 another rendering') });
    expect(repeat).toEqual({ status: 200, body: { success: true, s3Url: keyOf(date) } });
    expect(await mailsOf(date)).toHaveLength(mails.length);
    expect((await signedDownload(people.reader.token, keyOf(date))).bytes).toEqual(pdfBytes(date));
  });

  it("sends a day whose digest a client pointed at some other object", async () => {
    const date = pastDay(5);
    await signedDay(date, ['sam', 'cora']);
    const digest = (await readDigest(server.backend, PROJECT_ID, date))!;
    // A link on the digest is not proof that the day was sent: this one names another object, so
    // the send must still store, mail and correct the link.
    await server.admin.putDoc(DIGEST_DB, { ...digest, s3PdfLink: `p-${PROJECT_ID}/files/f1/elsewhere.pdf` });
    expect((await send(people.sam.token, date)).body).toEqual({ success: true, s3Url: keyOf(date) });
    expect((await readDigest(server.backend, PROJECT_ID, date))!.s3PdfLink).toBe(keyOf(date));
    expect(await mailsOf(date)).toHaveLength(4);
  });

  it('mails one set when two sends of one day arrive at once', async () => {
    const date = pastDay(3);
    await signedDay(date, ['sam', 'cora']);
    // Both callers are told of success, yet there are four mails and not eight, so the later send
    // must find the work done.
    const replies = await Promise.all([send(people.sam.token, date), send(people.cora.token, date)]);
    expect(replies.map((reply) => reply.body)).toEqual([{ success: true, s3Url: keyOf(date) }, { success: true, s3Url: keyOf(date) }]);
    expect(await mailsOf(date)).toHaveLength(4);
  });

  // Each refused case takes a day of its own: the 14 cases use 10 to 23 days back, clear of the
  // days 2 to 5 used by the other tests.
  let refusedDays = 10;
  it.each([
    ['a caller without a token', 'none', ['sam', 'cora'], {}, 401],
    ['a basic member', 'basic', ['sam', 'cora'], {}, 403],
    ['a member who does not read the RFIs', 'noRfis', ['sam', 'cora'], {}, 403],
    ['a day one signer has not signed', 'reader', ['sam'], {}, 409],
    ['a day nobody has signed', 'reader', null, {}, 409],
    ['a file that is not a PDF', 'reader', ['sam', 'cora'], { file: Buffer.from('<html>not a pdf</html>') }, 400],
    ['a file part that is text', 'reader', ['sam', 'cora'], { file: '%PDF-1.7' }, 400],
    ['no file', 'reader', ['sam', 'cora'], { file: null }, 400],
    ['no project id', 'reader', ['sam', 'cora'], { projectId: '' }, 400],
    ['a project id that is no id', 'reader', ['sam', 'cora'], { projectId: 'dl01/../x' }, 400],
    ['no date', 'reader', ['sam', 'cora'], { date: '' }, 400],
    ['a date that is not a day', 'reader', ['sam', 'cora'], { date: '2026-13-01' }, 400],
    ['today', 'reader', ['sam', 'cora'], { date: pastDay(0) }, 400],
    ['a file over the size limit', 'reader', ['sam', 'cora'], { file: Buffer.from(`%PDF-${'x'.repeat(MAX_BYTES)}`) }, 413],
  ] as const)('refuses %s, stores nothing and mails nobody', async (_case, who, signers, parts, status) => {
    const date = pastDay(refusedDays++);
    // Null signers leave the day without any digest, which differs from a digest that lacks a
    // signature.
    if (signers) await signedDay(date, [...signers]);
    const reply = await send(who === 'none' ? null : people[who].token, date, parts);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, error: expect.any(String) });
    expect((await storedDigest(date))?.s3PdfLink ?? '').toBe('');
    expect(await server.backend.storage.read(keyOf(date))).toBeNull();
    expect(await mailsOf(date)).toEqual([]);
  });

  it('refuses a JSON body', async () => {
    const reply = await fetch(`${server.url}/fn/daily-log-pdf/pdf-digest-email`, {
      method: 'POST',
      headers: { authorization: `Bearer ${people.reader.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ projectId: PROJECT_ID, date: pastDay(2) }),
    });
    // The JSON is parsed into an object before the handler runs, so `readForm` finds no raw bytes
    // and refuses it.
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ success: false });
  });
});

describe('download of a stored daily log', () => {
  it.each([
    ['a reader of everything the log reports on', 'reader', 200],
    ['a signer', 'sam', 200],
    ['a member who does not read the RFIs', 'noRfis', 403],
    ['a basic member', 'basic', 403],
  ] as const)('%s: %s', async (_case, who, status) => {
    const date = pastDay(4);
    // The four cases share one day. Whichever runs first signs and sends it and the rest reuse the
    // stored file, so each case also works when run alone.
    if (!(await storedDigest(date))?.s3PdfLink) {
      await signedDay(date, ['sam', 'cora']);
      expect((await send(people.reader.token, date)).status).toBe(200);
    }
    const download = await signedDownload(people[who].token, keyOf(date));
    expect(download.status).toBe(status);
    if (status === 200) expect(download.bytes).toEqual(pdfBytes(date));
  });
});
