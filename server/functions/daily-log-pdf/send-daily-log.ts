import { Readable } from 'node:stream';
import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import { mailCallLimits } from '../../mail/mail-call-limits';
import type { CouchDocument } from '../../couch/admin-client';
import { HttpError } from '../../http-error';
import type { PersonDoc } from '../../../src/core/store/people-docs';
import { digestSigners, isDayComplete } from '../../../src/dailylog/digest/digest-doc';
import { updateDocument } from '../files/paging/document-updates';
import { checkedProjectId } from '../workflow/caller-checks';
import { mailPeople } from '../workflow/people-mail';
import { dailyLogKey, mayReadDailyLog } from './daily-log-key';
import { dailyLogMail } from './daily-log-mail';
import { checkedPastDay } from './day-request';
import { KeyedQueue } from './keyed-queue';
import { digestDbName, readDigest, type StoredDigest } from './stored-digest';

const PDF_MAGIC = Buffer.from('%PDF-');

export interface SentDailyLog {
  success: true;
  s3Url: string;
}

interface DailyLogUpload {
  projectId: string;
  date: string;
  pdf: Buffer;
}

async function checkedUpload(form: FormData, now: Date): Promise<DailyLogUpload> {
  const projectId = checkedProjectId(form.get('projectId'));
  const date = checkedPastDay(form.get('date'), now);
  const file = form.get('file');
  if (!(file instanceof Blob)) throw new HttpError(400, 'The daily log PDF is missing');
  const pdf = Buffer.from(await file.arrayBuffer());
  if (!pdf.subarray(0, PDF_MAGIC.length).equals(PDF_MAGIC)) throw new HttpError(400, 'The file is not a PDF');
  return { projectId, date, pdf };
}

/** Writes the stored key into the day's digest on its latest revision, as the server. */
function linkPdf(backend: Backend, projectId: string, date: string, key: string): Promise<StoredDigest> {
  return updateDocument<StoredDigest>(backend.admin, digestDbName(projectId), date, (digest) => {
    if (!digest) throw new HttpError(409, 'The day has no signatures');
    return { ...digest, s3PdfLink: key };
  });
}

/** Whether the day's PDF is stored under its key; a link that clients wrote proves nothing by itself. */
async function isStored(backend: Backend, key: string): Promise<boolean> {
  const stored = await backend.storage.read(key);
  stored?.stream.destroy();
  return stored !== null;
}

async function projectName(backend: Backend, projectId: string): Promise<string> {
  const project = await backend.admin.getDoc<{ _id: string; name?: unknown }>(`p-${projectId}`, projectId);
  return typeof project?.name === 'string' && project.name.trim() ? project.name : projectId;
}

/**
 * Sends a signed-off day's daily log once: stores the PDF under the project, notes its key on the
 * day's digest and mails it to the day's signers and the people who take daily-log digests. A
 * day already sent answers its stored key and mails nothing; sends of one day wait for each other.
 * Clients may write the digest's link themselves, so only the server's own stored key counts as sent.
 */
export class DailyLogSender {
  private readonly queue = new KeyedQueue();

  constructor(private readonly backend: Backend) {}

  async send(caller: SessionIdentity, form: FormData, now: Date): Promise<SentDailyLog> {
    const upload = await checkedUpload(form, now);
    if (!mayReadDailyLog(upload.projectId, caller.roles)) throw new HttpError(403, 'You may not send the daily log of this project');
    mailCallLimits(this.backend).take(caller.userId, upload.projectId);
    return this.queue.run(`${upload.projectId}/${upload.date}`, () => this.sendOnce(upload));
  }

  private async sendOnce({ projectId, date, pdf }: DailyLogUpload): Promise<SentDailyLog> {
    const { backend } = this;
    const key = dailyLogKey(projectId, date);
    const digest = await readDigest(backend, projectId, date);
    if (digest?.s3PdfLink === key && (await isStored(backend, key))) return { success: true, s3Url: key };
    const people: PersonDoc[] = await backend.admin.allDocs<PersonDoc & CouchDocument>(`p-${projectId}-people`);
    const signatures = Array.isArray(digest?.signatures) ? digest.signatures : [];
    const signerIds = digestSigners(people, projectId).map((person) => person._id);
    if (!digest || !isDayComplete(signerIds, signatures)) throw new HttpError(409, 'All required signatures are not complete');
    await backend.storage.write(key, Readable.from([pdf]), 'application/pdf');
    await linkPdf(backend, projectId, date, key);
    const subscribers = people.filter((person) => person.dailyLogDigest === true).map((person) => person._id);
    const recipients = [...new Set([...signatures.map((signature) => signature.user_id), ...subscribers])];
    await mailPeople({ backend, projectId }, recipients, dailyLogMail({ projectName: await projectName(backend, projectId), date, pdf }));
    return { success: true, s3Url: key };
  }
}
