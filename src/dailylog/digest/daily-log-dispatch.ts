import type { PersonDoc } from '../../core/store/people-docs';
import type { ReportDays } from '../daily-log-report';
import { digestSigners, isDayComplete, type DigestDoc } from './digest-doc';

/** The report keys the day cards send; the daily log is printed only once each holds the day's data. */
export const DAY_REPORT_KEYS = ['weather', 'feed', 'photos', 'rfis', 'submittals', 'people', 'equipment', 'materials'] as const;

export function reportHoldsDay(days: ReportDays, date: string): boolean {
  return DAY_REPORT_KEYS.every((key) => days[key] === date);
}

/** Whether every current signer of the project has signed the digest. */
export function isDigestComplete(digest: DigestDoc | undefined, people: readonly PersonDoc[], projectId: string): boolean {
  if (!digest) return false;
  return isDayComplete(
    digestSigners(people, projectId).map((person) => person._id),
    digest.signatures,
  );
}

/** A complete day whose PDF the server has not stored yet. */
export function needsSending(digest: DigestDoc | undefined, people: readonly PersonDoc[], projectId: string): digest is DigestDoc {
  return isDigestComplete(digest, people, projectId) && !digest!.s3PdfLink;
}

/** Today can still change, so it is never downloaded; nor is a day not everybody has signed. */
export function isDownloadDisabled(selectedDate: string, today: string, digest: DigestDoc | undefined, people: readonly PersonDoc[], projectId: string): boolean {
  return selectedDate === today || !isDigestComplete(digest, people, projectId);
}

/** The days whose PDF is being made or sent from this page: a day goes out once at a time. */
export class DaySends {
  private readonly running = new Set<string>();

  /** False when the day is already under way. */
  begin(day: string): boolean {
    if (this.running.has(day)) return false;
    this.running.add(day);
    return true;
  }

  end(day: string): void {
    this.running.delete(day);
  }
}
