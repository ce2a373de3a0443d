import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import { HttpError } from '../../http-error';
import { signDigestRole, type DigestDoc, type DigestSignature } from '../../../src/dailylog/digest/digest-doc';
import type { SignatureOrigin } from '../contracts/sign-contract';
import { updateDocument } from '../files/paging/document-updates';
import { checkedProjectId, requireOneOf } from '../workflow/caller-checks';
import { plain } from '../workflow/people-mail';
import { checkedPastDay } from './day-request';
import { digestDbName, type StoredDigest } from './stored-digest';

const MAX_SIGNATURE_LENGTH = 200;

interface SignRequest {
  projectId?: unknown;
  date?: unknown;
  text?: unknown;
}

/** The typed name on one line: control characters and line breaks would only garble where it is shown. */
function signatureText(value: unknown): string {
  const text = plain(value, true);
  if (text === '' || text.length > MAX_SIGNATURE_LENGTH) throw new HttpError(400, `Type your name to sign (at most ${MAX_SIGNATURE_LENGTH} characters)`);
  return text;
}

/**
 * The caller signs off a past day of the project: the server appends the typed name with its own
 * time and the caller's address to the day's digest, creating it with the first signature, and
 * retries on a conflicting write so that signers signing at once all land.
 */
export async function signDay(backend: Backend, caller: SessionIdentity, body: unknown, origin: SignatureOrigin): Promise<DigestDoc> {
  const request = (typeof body === 'object' && body !== null ? body : {}) as SignRequest;
  const projectId = checkedProjectId(request.projectId);
  requireOneOf(caller, [signDigestRole(projectId)], 'You may not sign the daily log of this project');
  const now = origin.now();
  const date = checkedPastDay(request.date, now);
  const text = signatureText(request.text);
  return updateDocument<StoredDigest>(backend.admin, digestDbName(projectId), date, (stored) => {
    const signatures = Array.isArray(stored?.signatures) ? stored.signatures : [];
    if (signatures.some((signature) => signature.user_id === caller.userId)) throw new HttpError(409, 'You have signed this day already');
    const signature: DigestSignature = { user_id: caller.userId, text, created_date: now.toISOString(), ip_address: origin.ipAddress };
    return stored ? { ...stored, signatures: [...signatures, signature] } : { _id: date, date, s3PdfLink: '', signatures: [signature] };
  });
}
