/** The per-contract databases beside the sections database, by the suffix of their names. */
export const CONTRACT_DATABASE_SUFFIXES = ['deltas', 'workflows', 'signatures', 'work-in-progress', 'feed'] as const;
export type ContractDatabaseSuffix = (typeof CONTRACT_DATABASE_SUFFIXES)[number];

/** `p-<projectId>-<kind>`: the head records of one kind of contract. */
export function contractBaseDbName(projectId: string, dbPrefix: string): string {
  return `p-${projectId}-${dbPrefix}`;
}

/** `p-<projectId>-<kind>-<contractId>` (the sections) or one of its suffixed databases. */
export function contractDbName(projectId: string, contractId: string, dbPrefix: string, suffix?: ContractDatabaseSuffix): string {
  const sections = `${contractBaseDbName(projectId, dbPrefix)}-${contractId}`;
  return suffix ? `${sections}-${suffix}` : sections;
}

/** The six databases of one contract, sections first. */
export function contractDbNames(projectId: string, contractId: string, dbPrefix: string): string[] {
  return [contractDbName(projectId, contractId, dbPrefix), ...CONTRACT_DATABASE_SUFFIXES.map((suffix) => contractDbName(projectId, contractId, dbPrefix, suffix))];
}
