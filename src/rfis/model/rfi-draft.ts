import type { Rfi } from './rfi';

/** Drafts have no workflow copy yet, or have not been created by the server. */
export function isDraftRfi(rfi: Pick<Rfi, 'states' | 'created_date'>): boolean {
  return !rfi.states || !rfi.created_date;
}
