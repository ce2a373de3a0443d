import type { TestServer } from '../../testing/test-server';
import { testProject, type TestMember } from '../workflow/test-project';

export const PROJECT_ID = 'dl01';
export const PROJECT_NAME = 'Harbour Tower';

const P = `p-${PROJECT_ID}`;

/** Who is who: two signers, readers of everything a daily log reports on, and members who read less. */
const MEMBERS = {
  sam: { roles: [P, `${P}-sign-digest`], dailyLogDigest: false },
  cora: { roles: [P, `${P}-sign-digest`], dailyLogDigest: false },
  reader: { roles: [P], dailyLogDigest: true },
  subscriber: { roles: [`${P}-basic`], dailyLogDigest: true },
  basic: { roles: [`${P}-basic`], dailyLogDigest: false },
  noRfis: { roles: [`${P}-basic`, `${P}-schedules`, `${P}-submittals`], dailyLogDigest: false },
} as const;

export type MemberName = keyof typeof MEMBERS;
export type DailyLogProject = Record<MemberName, TestMember>;

/** The project with its people documents carrying their roles and digest choices, as the people page keeps them. */
export async function dailyLogProject(server: TestServer): Promise<DailyLogProject> {
  const members = Object.fromEntries(Object.entries(MEMBERS).map(([name, { roles }]) => [name, [...roles]]));
  const people = (await testProject(server, PROJECT_ID, members)) as DailyLogProject;
  await server.admin.putDoc(P, { _id: PROJECT_ID, name: PROJECT_NAME });
  for (const [name, { roles, dailyLogDigest }] of Object.entries(MEMBERS)) {
    const person = people[name as MemberName];
    const stored = (await server.admin.getDoc(`${P}-people`, person.id))!;
    await server.admin.putDoc(`${P}-people`, { ...stored, roles: [...roles], dailyLogDigest });
  }
  return people;
}

/** A past day "YYYY-MM-DD", `daysBack` days before today (UTC). */
export function pastDay(daysBack: number): string {
  return new Date(Date.now() - daysBack * 86_400_000).toISOString().slice(0, 10);
}
