import { authFetch } from '../../core/http/http-client';
import { parsedOrNull } from '../../core/http/reply-message';
import { appConfig } from '../../core/shell/configuration';
import type { DigestDoc } from './digest-doc';

/** The server's answer to a daily-log PDF: its storage key, or why it was not taken. */
export interface DailyLogPdfAnswer {
  success: boolean;
  s3Url?: string;
  error?: string;
}

/** A refusal of the server, carrying the text it gave. */
export class DigestRequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

const functionUrl = (name: string): string => `${appConfig.hnLambdaBaseUrl}/fn/daily-log-pdf/${name}`;

/** Signs the day in the signed-in user's name; answers the day's digest as the server saved it. */
export async function signDigest(projectId: string, date: string, text: string): Promise<DigestDoc> {
  const response = await authFetch(functionUrl('sign'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ projectId, date, text }),
  });
  const reply = parsedOrNull(await response.text()) as (Partial<DigestDoc> & { error?: unknown }) | null;
  if (!response.ok) {
    if (typeof reply?.error === 'string' && reply.error) throw new DigestRequestError(reply.error, response.status);
    throw new Error(`The signature was not taken (status ${response.status})`);
  }
  if (!reply || typeof reply._id !== 'string' || !Array.isArray(reply.signatures)) throw new Error('The server answered without the digest');
  return reply as DigestDoc;
}

/** The multipart body of a day's PDF, its parts in the order the server reads them. */
export function dailyLogPdfForm(projectId: string, date: string, pdf: Blob, fileName: string): FormData {
  const form = new FormData();
  form.append('file', pdf, fileName);
  form.append('projectId', projectId);
  form.append('date', date);
  return form;
}

/** Posts the day's PDF to be stored and mailed; a reply that is not JSON throws. */
export async function sendDailyLogPdf(projectId: string, date: string, pdf: Blob, fileName: string): Promise<DailyLogPdfAnswer> {
  const response = await authFetch(functionUrl('pdf-digest-email'), { method: 'POST', body: dailyLogPdfForm(projectId, date, pdf, fileName) });
  const text = await response.text();
  const reply = parsedOrNull(text) as Partial<DailyLogPdfAnswer> | null;
  if (!reply || typeof reply !== 'object') throw new Error(`The server answered ${response.status} without JSON: ${text.slice(0, 200)}`);
  return { success: reply.success === true, s3Url: reply.s3Url, error: reply.error };
}
