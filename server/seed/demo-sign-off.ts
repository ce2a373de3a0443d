import type { SessionIdentity } from '../auth/require-session';
import type { Backend } from '../backend';
import { signDay } from '../functions/daily-log-pdf/sign-day';
import { shiftDay, todayDate } from '../../src/dailylog/dashboard-days';

/** The UTC day before `now`, "YYYY-MM-DD". */
export function dayBefore(now: Date): string {
  return shiftDay(todayDate(now), -1);
}

/**
 * The demo user's sign-off of yesterday, made as the signing function makes it, so that the
 * dashboard shows a signed day (and, its only signer having signed, a day whose daily log goes out).
 */
export async function seedDemoSignOff(backend: Backend, projectId: string, signer: SessionIdentity, name: string, now: Date = new Date()): Promise<void> {
  await signDay(backend, signer, { projectId, date: dayBefore(now), text: name }, { ipAddress: '127.0.0.1', now: () => now });
}
