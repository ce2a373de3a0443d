import { startSignedInClient, type SignedInClient } from '../../../core/store/testing/signed-in-client';

/** The running backend with this process signed in as a schedule writer of one project. */
export function startScheduleStack(projectId: string): Promise<SignedInClient> {
  return startSignedInClient({
    email: 'planner@example.com',
    first_name: 'Pat',
    last_name: 'Planner',
    roles: [`p-${projectId}`, `p-${projectId}-schedules-write`],
    projects: [projectId],
  });
}

/** Resolves once the condition holds, polling; fails with the description after the limit. */
export async function waitFor(condition: () => boolean | Promise<boolean>, description: string, limitMs = 15_000): Promise<void> {
  const started = Date.now();
  while (!(await condition())) {
    if (Date.now() - started > limitMs) throw new Error(`Timed out waiting for ${description}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
