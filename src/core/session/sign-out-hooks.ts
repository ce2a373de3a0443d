/** Work that must finish before the next user signs in on this device, such as wiping caches of the last one. */
type SignOutHook = () => Promise<void>;

const hooks = new Set<SignOutHook>();

export function onSignOut(hook: SignOutHook): void {
  hooks.add(hook);
}

/** Runs every hook; one failing does not keep the others from running. */
export async function runSignOutHooks(): Promise<void> {
  const results = await Promise.allSettled([...hooks].map((hook) => hook()));
  for (const result of results) if (result.status === 'rejected') console.error('A sign-out step failed', result.reason);
}
