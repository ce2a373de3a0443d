import { getScheduleConfigDb } from '../schedule/data/schedule-databases';
import type { ScheduleData } from '../schedule/data/schedule-data';
import type { SchedulePropertyValues, ScheduleSettingsDoc } from '../schedule/data/schedule-documents';

/**
 * Saves the schedule's values, pushes them and has the server recalculate. When any step fails,
 * the values stored before are put back here and on the server, so that neither keeps a change
 * the schedule never got; the failure is passed on for the view to show.
 */
export async function saveValuesAndRecalculate(data: ScheduleData, values: SchedulePropertyValues): Promise<void> {
  const before = { ...(data.schedule?.property_values ?? {}) };
  try {
    await data.savePropertyValues(values, true);
  } catch (error) {
    await putBack(data, before);
    throw error;
  }
}

/** The stored document is read, not the loaded one, which a replication event may have replaced meanwhile. */
async function putBack(data: ScheduleData, before: SchedulePropertyValues): Promise<void> {
  const db = getScheduleConfigDb(data.projectId);
  try {
    const stored = (await db.getDocById(data.schedule?._id ?? 'settings')) as ScheduleSettingsDoc | null;
    if (JSON.stringify(stored?.property_values ?? {}) === JSON.stringify(before)) return;
    await data.savePropertyValues(before);
    await db.awaitSync();
  } catch (error) {
    // Offline, the values put back wait in the local copy and replicate later.
    console.error('The schedule values could not be put back on the server:', error);
  }
}
