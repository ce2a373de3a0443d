/** The view state that the schedule page keeps in its URL hash. */
export interface ScheduleHashState {
  snapshotId: string | null;
  taskId: number | null;
  activityId: string | null;
  filterIds: string | null;
}

/**
 * The value of a key: the segment after the first one equal to the key, when the key is not the
 * first segment and another segment follows it.
 */
function segmentValue(segments: readonly string[], key: string): string | null {
  const at = segments.indexOf(key);
  if (at <= 0 || at + 1 >= segments.length) return null;
  return decodeURIComponent(segments[at + 1]);
}

/** Null when the hash is not the schedule page's (the user is leaving it). */
export function parseScheduleHash(hash: string): ScheduleHashState | null {
  const segments = hash.split('/');
  if (!segments.includes('schedule')) return null;
  const task = segmentValue(segments, 'task');
  const taskId = task !== null && /^\d+$/.test(task) ? Number(task) : null;
  return {
    snapshotId: segmentValue(segments, 'snapshot'),
    taskId,
    activityId: segmentValue(segments, 'activity'),
    filterIds: segmentValue(segments, 'filters'),
  };
}

export function buildScheduleHash(projectId: string, snapshotId: string | null, taskId: number | null, filterIds: string | null): string {
  let hash = `#/project/${encodeURIComponent(projectId)}/schedule`;
  if (snapshotId) hash += `/snapshot/${encodeURIComponent(snapshotId)}`;
  if (taskId !== null) hash += `/task/${taskId}`;
  if (filterIds) hash += `/filters/${filterIds.split(',').map(encodeURIComponent).join(',')}`;
  return hash;
}

function filterIdList(filterIds: string | null): string[] {
  return filterIds ? filterIds.split(',').filter((id) => id !== '') : [];
}

export function withFilterId(filterIds: string | null, id: string): string {
  const ids = filterIdList(filterIds);
  return ids.includes(id) ? ids.join(',') : [...ids, id].join(',');
}

/** Null once no id is left, so that the segment is dropped. */
export function withoutFilterId(filterIds: string | null, id: string): string | null {
  const ids = filterIdList(filterIds).filter((other) => other !== id);
  return ids.length > 0 ? ids.join(',') : null;
}
