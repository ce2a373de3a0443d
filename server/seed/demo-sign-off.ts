import type { SessionIdentity } from '../auth/require-session';
import type { Backend } from '../backend';
import { signDay } from '../functions/daily-log-pdf/sign-day';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The UTC day before `now`, "YYYY-MM-DD". */
export function dayBefore(now: Date): string {
  return new Date(now.getTime() - DAY_MS).toISOString().slice(0, 10);
}

/**
 * The demo user's sign-off of yesterday, made as the signing function makes it, so that the
 * dashboard shows a signed day (and, its only signer having signed, a day whose daily log goes out).
 */
export async function seedDemoSignOff(backend: Backend, projectId: string, signer: SessionIdentity, name: string, now: Date = new Date()): Promise<void> {
  await signDay(backend, signer, { projectId, date: dayBefore(now), text: name }, { ipAddress: '127.0.0.1', now: () => now });
}
