import type { Backend } from '../backend';
import type { MailCallLimitSettings } from '../config';
import { HttpError } from '../http-error';

interface Window {
  count: number;
  endsAt: number;
}

/** Keys kept before the oldest are dropped: windows and notices of long ago. */
const KEPT_LIMIT = 50_000;

function retryMessage(who: string, seconds: number): string {
  return `${who} sent too many mails. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
}

/**
 * The limits of the server functions that send mail: each call counts against its caller's
 * account and its project within a window, and a call past either limit is refused with 429
 * before anything is done. Notices that tell of a state are sent once per state change.
 * Counts live in this instance's memory.
 */
export class MailCallLimits {
  private readonly windows = new Map<string, Window>();
  private readonly notices = new Set<string>();

  constructor(
    private readonly settings: MailCallLimitSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one mail-sending call of the account in the project, or refuses it with 429. */
  take(userId: string, projectId: string): void {
    const now = this.now();
    const checks = [
      { key: `account|${userId}`, max: this.settings.perAccount, who: 'You have' },
      { key: `project|${projectId}`, max: this.settings.perProject, who: 'This project has' },
    ];
    const windows = checks.map(({ key }) => this.windowOf(key, now));
    const exceeded = checks.findIndex(({ max }, index) => windows[index]!.count >= max);
    if (exceeded >= 0) {
      const seconds = Math.max(1, Math.ceil((windows[exceeded]!.endsAt - now) / 1000));
      throw new HttpError(429, retryMessage(checks[exceeded]!.who, seconds), { 'retry-after': String(seconds) });
    }
    for (const window of windows) window.count++;
  }

  /** True the first time a notice of this state change (`changeKey`) is asked for, false after. */
  firstNotice(changeKey: string): boolean {
    if (this.notices.has(changeKey)) return false;
    if (this.notices.size >= KEPT_LIMIT) this.notices.clear();
    this.notices.add(changeKey);
    return true;
  }

  private windowOf(key: string, now: number): Window {
    const current = this.windows.get(key);
    if (current && current.endsAt > now) return current;
    if (this.windows.size >= KEPT_LIMIT) this.windows.clear();
    const fresh = { count: 0, endsAt: now + this.settings.windowSeconds * 1000 };
    this.windows.set(key, fresh);
    return fresh;
  }
}

const limitsOfBackend = new WeakMap<Backend, MailCallLimits>();

/** The mail limits of this backend's server functions. */
export function mailCallLimits(backend: Backend): MailCallLimits {
  let limits = limitsOfBackend.get(backend);
  if (!limits) limitsOfBackend.set(backend, (limits = new MailCallLimits(backend.config.mailCalls)));
  return limits;
}
