import { WindowCounts } from '../../auth/window-counts';
import type { Backend } from '../../backend';
import { HttpError } from '../../http-error';
import { logSecurityEvent } from '../../security-events';

function waitText(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  return seconds < 120 ? `${seconds} second${seconds === 1 ? '' : 's'}` : `${minutes} minutes`;
}

const countsOfBackend = new WeakMap<Backend, WindowCounts>();

function guestCounts(backend: Backend): WindowCounts {
  let counts = countsOfBackend.get(backend);
  if (!counts) countsOfBackend.set(backend, (counts = new WindowCounts(backend.config.guests.windowSeconds)));
  return counts;
}

/**
 * Counts one new guest account of a shared link, from one client address, or refuses it with
 * 429: each link, and each address, makes at most its limit of guests per window.
 */
export function takeGuestCreation(backend: Backend, linkId: string, address: string): void {
  const { perLink, perAddress } = backend.config.guests;
  const check = guestCounts(backend).take([
    { key: `link|${linkId}`, max: perLink },
    { key: `address|${address}`, max: perAddress },
  ]);
  if (check.allowed) return;
  const limit = check.exceeded === 0 ? 'link' : 'address';
  logSecurityEvent(backend.log, { event: 'rate-limited', ip: address, target: 'guest-creation', reason: `too many guests for one ${limit}` });
  const who = limit === 'link' ? 'Too many guests have joined through this link' : 'Too many guests have joined from your address';
  const seconds = check.retryAfterSeconds;
  throw new HttpError(429, `${who}. Please try again in ${waitText(seconds)}.`, { 'retry-after': String(seconds) });
}
