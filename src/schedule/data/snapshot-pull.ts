import { getScheduleConfigDb, getSnapshotsDb } from './schedule-databases';

/**
 * Brings a snapshot the server has just taken into the local copies at once, its tasks first and
 * then the settings that list it, instead of waiting for the databases' next replication cycle.
 */
export async function pullTakenSnapshot(projectId: string): Promise<void> {
  await getSnapshotsDb(projectId).cycleNow();
  await getScheduleConfigDb(projectId).cycleNow();
}
