import { HalvetineDb } from '../../core/store/halvetine-db';
import type { Task } from '../../schedule/engine/task';
import { cumulativeDurationOf, leafTasksOf } from './leaf-shares';
import { ResourceSection, type AssignmentDoc, type ResourceDoc, type WorkLogDoc } from './resource-records';

interface Numbered {
  unique_id: number;
}

function nextUniqueId(records: readonly Numbered[]): number {
  return records.reduce((largest, record) => Math.max(largest, record.unique_id ?? 0), 0) + 1;
}

/** Every document of a database, once its first pull from the server has ended. */
async function everyDoc<T extends object>(db: HalvetineDb<T>): Promise<T[]> {
  await db.whenInitialSyncEnds();
  return db.getDocs();
}

function isLive<T extends { deleted_date?: string }>(record: T): boolean {
  return !record.deleted_date;
}

/** Reads and writes of the project's resources, estimates and daily work logs. */
export class ResourceStore {
  static getResourcesDb(projectId: string): HalvetineDb<ResourceDoc> {
    return HalvetineDb.getInstance<ResourceDoc>(`p-${projectId}-schedule-resources`);
  }

  static saveResource(projectId: string, resource: ResourceDoc): Promise<ResourceDoc> {
    return ResourceStore.getResourcesDb(projectId).saveDoc(resource);
  }

  static async getResourceDocs(projectId: string): Promise<ResourceDoc[]> {
    return (await everyDoc(ResourceStore.getResourcesDb(projectId))).filter(isLive);
  }

  /** The section's members: materials by type, equipment by group, people by their role flag. */
  static filterResourcesByType(resources: readonly ResourceDoc[], section: ResourceSection | string): ResourceDoc[] {
    if (section === ResourceSection.MATERIALS) return resources.filter((resource) => resource.type === 'MATERIAL');
    if (section === ResourceSection.EQUIPMENT) return resources.filter((resource) => resource.group === 'equipment');
    return resources.filter((resource) => resource.role === true);
  }

  static async isResourceBeingUsed(projectId: string, resourceUniqueId: number): Promise<boolean> {
    return (await ResourceStore.getAssignments(projectId)).some((assignment) => assignment.resource_unique_id === resourceUniqueId);
  }

  static softDeleteResource(projectId: string, resource: ResourceDoc, userId: string): Promise<ResourceDoc> {
    return ResourceStore.saveResource(projectId, { ...resource, deleted_by: userId, deleted_date: new Date().toISOString() });
  }

  static getAssignmentsDb(projectId: string): HalvetineDb<AssignmentDoc> {
    return HalvetineDb.getInstance<AssignmentDoc>(`p-${projectId}-schedule-assignments`);
  }

  static saveAssignment(projectId: string, assignment: AssignmentDoc): Promise<AssignmentDoc> {
    return ResourceStore.getAssignmentsDb(projectId).saveDoc(assignment);
  }

  /** Writes several new assignments in one bulk write; fails when any of them was not stored. */
  static async saveAssignments(projectId: string, assignments: AssignmentDoc[]): Promise<AssignmentDoc[]> {
    const stored = await ResourceStore.getAssignmentsDb(projectId).saveDocs(assignments);
    if (stored.some((assignment) => !assignment._rev)) throw new Error('Some estimates were not saved.');
    return stored;
  }

  static async getAssignments(projectId: string): Promise<AssignmentDoc[]> {
    return (await everyDoc(ResourceStore.getAssignmentsDb(projectId))).filter(isLive);
  }

  static softDeleteEstimate(projectId: string, assignment: AssignmentDoc, userId: string): Promise<AssignmentDoc> {
    return ResourceStore.saveAssignment(projectId, { ...assignment, deleted_by: userId, deleted_date: new Date().toISOString() });
  }

  static getWorkLogsDb(projectId: string): HalvetineDb<WorkLogDoc> {
    return HalvetineDb.getInstance<WorkLogDoc>(`p-${projectId}-schedule-worklogs`);
  }

  static getWorkLogs(projectId: string): Promise<WorkLogDoc[]> {
    return everyDoc(ResourceStore.getWorkLogsDb(projectId));
  }

  static saveWorkLog(projectId: string, log: WorkLogDoc): Promise<WorkLogDoc> {
    return ResourceStore.getWorkLogsDb(projectId).saveDoc(log);
  }

  static getLeafTasks(task: Task): Task[] {
    return leafTasksOf(task);
  }

  static getCumulativeDuration(task: Task): number {
    return cumulativeDurationOf(task);
  }

  /** Every resource record, soft-deleted ones included: what the next number is chosen over. */
  static getAllResourceDocs(projectId: string): Promise<ResourceDoc[]> {
    return everyDoc(ResourceStore.getResourcesDb(projectId));
  }

  static getAllAssignments(projectId: string): Promise<AssignmentDoc[]> {
    return everyDoc(ResourceStore.getAssignmentsDb(projectId));
  }

  /** Callers pass every record of the database, soft-deleted ones included, so no number is given twice. */
  static getNextResourceUniqueId(resources: readonly ResourceDoc[]): number {
    return nextUniqueId(resources);
  }

  static getNextAssignmentUniqueId(assignments: readonly AssignmentDoc[]): number {
    return nextUniqueId(assignments);
  }
}
