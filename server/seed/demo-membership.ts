import type { DefaultMembership } from '../auth/user-store';

export const DEMO_PROJECT_ID = 'demo';
export const DEMO_EMAIL = 'demo@halvetine.local';

/**
 * What every registered account gets when the demonstration project exists: read access to it,
 * and it in its list (a user without projects of their own is shown this one).
 */
export function demoMembership(seeded: boolean): DefaultMembership {
  if (!seeded) return { roles: [], projects: [] };
  return { roles: [`p-${DEMO_PROJECT_ID}`, `p-${DEMO_PROJECT_ID}-basic`], projects: [DEMO_PROJECT_ID] };
}

export interface DemoSeed {
  email: string;
  /** Only on the start that created the account; it is never stored in the clear. */
  password: string | null;
}
