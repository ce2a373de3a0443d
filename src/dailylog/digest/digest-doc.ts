import type { PersonDoc } from '../../core/store/people-docs';

/** One signer's sign-off of a day, as the signing function records it. */
export interface DigestSignature {
  user_id: string;
  /** The name the signer typed, shown in handwriting as the signature. */
  text: string;
  /** When the server took the signature (ISO text, UTC, with milliseconds). */
  created_date: string;
  /** The address the signature was sent from. */
  ip_address?: string;
}

/** The sign-off of one project day: its signatures and, once sent, the stored daily-log PDF. */
export interface DigestDoc {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  /** The day, "YYYY-MM-DD". */
  date: string;
  /** The storage key of the day's daily-log PDF, "" until it is stored. */
  s3PdfLink: string;
  signatures: DigestSignature[];
  deleted_by?: string;
  deleted_date?: string;
}

/** The name of a day's daily-log PDF, as sent, stored and mailed. */
export function dailyLogFileName(date: string): string {
  return `DailyLog-${date}.pdf`;
}

export function signDigestRole(projectId: string): string {
  return `p-${projectId}-sign-digest`;
}

/** The project's people who sign its days: those holding the sign-off role (teams and removed people are not people here). */
export function digestSigners(people: readonly PersonDoc[], projectId: string): PersonDoc[] {
  const role = signDigestRole(projectId);
  return people.filter((person) => person.type !== 'team' && !person._deleted && !person.deleted_date && person.roles?.includes(role));
}

/** The day's digest: the first live one for the date, in `_id` order. */
export function dayDigest(docs: readonly DigestDoc[], date: string): DigestDoc | undefined {
  return [...docs]
    .filter((doc) => !doc._deleted && !doc.deleted_date && doc.date === date)
    .sort((a, b) => (a._id < b._id ? -1 : a._id > b._id ? 1 : 0))[0];
}

/** A day is complete once every current signer has signed it; a day without signers never is. */
export function isDayComplete(signerIds: readonly string[], signatures: readonly DigestSignature[]): boolean {
  const signers = new Set(signerIds);
  if (signers.size === 0) return false;
  const signed = new Set(signatures.map((signature) => signature.user_id));
  return [...signers].every((id) => signed.has(id));
}
