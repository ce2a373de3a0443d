import { WindowCounts } from '../auth/window-counts';
import type { Backend } from '../backend';
import type { MailCallLimitSettings } from '../config';
import { HttpError } from '../http-error';

export type MailCallKind = 'notice' | 'step';

/** Notices kept before all are dropped. */
const KEPT_NOTICES = 50_000;

function retryMessage(who: string, seconds: number): string {
  return `${who} sent too many mails. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
}

/**
 * The limits of the server functions that send mail: each call counts against its caller's
 * account and its project within a window, notices and workflow steps apart, and a call past
 * either limit is refused with 429 before anything is done. Notices that tell of a state are sent once per state change.
 * Counts live in this instance's memory.
 */
export class MailCallLimits {
  private readonly counts: WindowCounts;
  private readonly notices = new Set<string>();

  constructor(
    private readonly settings: MailCallLimitSettings,
    now: () => number = Date.now,
  ) {
    this.counts = new WindowCounts(settings.windowSeconds, now);
  }

  /**
   * Counts one mail-sending call of the account in the project, or refuses it with 429: a
   * `notice` (a function that only mails) or a workflow `step` (which mails as it moves a record).
   */
  take(userId: string, projectId: string, kind: MailCallKind = 'notice'): void {
    const { perAccount, perProject, stepsPerAccount, stepsPerProject } = this.settings;
    const check = this.counts.take([
      { key: `${kind}|account|${userId}`, max: kind === 'notice' ? perAccount : stepsPerAccount },
      { key: `${kind}|project|${projectId}`, max: kind === 'notice' ? perProject : stepsPerProject },
    ]);
    if (check.allowed) return;
    const seconds = check.retryAfterSeconds;
    throw new HttpError(429, retryMessage(check.exceeded === 0 ? 'You have' : 'This project has', seconds), { 'retry-after': String(seconds) });
  }

  /** True the first time a notice of this state change (`changeKey`) is asked for, false after. */
  firstNotice(changeKey: string): boolean {
    if (this.notices.has(changeKey)) return false;
    if (this.notices.size >= KEPT_NOTICES) this.notices.clear();
    this.notices.add(changeKey);
    return true;
  }
}

const limitsOfBackend = new WeakMap<Backend, MailCallLimits>();

/** The mail limits of this backend's server functions. */
export function mailCallLimits(backend: Backend): MailCallLimits {
  let limits = limitsOfBackend.get(backend);
  if (!limits) limitsOfBackend.set(backend, (limits = new MailCallLimits(backend.config.mailCalls)));
  return limits;
}
