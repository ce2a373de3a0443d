/** Who may change one submittal, the submittal's own role first. */
export function submittalWriteRoles(projectId: string, submittalId: string): string[] {
  return [`p-${projectId}-submittals-${submittalId}-write`, `p-${projectId}-submittals-write`, `p-${projectId}-write`];
}

/** Who may read one submittal: every writer, then the read roles in the same order. Its files get these. */
export function submittalReadRoles(projectId: string, submittalId: string): string[] {
  return [
    ...submittalWriteRoles(projectId, submittalId),
    `p-${projectId}-submittals-${submittalId}`,
    `p-${projectId}-submittals`,
    `p-${projectId}`,
  ];
}
