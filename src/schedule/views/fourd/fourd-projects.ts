/** The projects the 4D page plays; every other project gets its banner. */
export const FOUR_D_PROJECTS: readonly string[] = ['demo', '100092', '100089'];

export function hasFourD(projectId: string): boolean {
  return FOUR_D_PROJECTS.includes(projectId);
}
