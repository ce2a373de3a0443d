import { HalvetineDb } from '../core/store/halvetine-db';
import { localDatabaseOptions, PouchDB } from '../core/store/pouch-engine';

const belongsToProject = (dbName: string, projectId: string) => dbName === `p-${projectId}` || dbName.startsWith(`p-${projectId}-`);

/** Destroys a local copy whether or not this page opened it, without opening its replication. */
async function destroyLocalCopy(name: string): Promise<void> {
  if (HalvetineDb.instances.has(name)) return HalvetineDb.destroyInstance(name);
  await new PouchDB(name, localDatabaseOptions).destroy();
}

/**
 * Before the server removes a project: this page's replications of the project's databases stop
 * and wind down, so that no request of theirs is under way while the server deletes the
 * databases (a write landing during the deletion would bring a database back).
 */
export async function stopProjectReplications(projectId: string): Promise<void> {
  const names = [...HalvetineDb.instances.keys()].filter((name) => belongsToProject(name, projectId));
  await Promise.all(names.map((name) => HalvetineDb.stopInstance(name)));
}

/**
 * After the server removed a project: the local copies of its project, feed and files databases
 * are destroyed (not waited for), and its other open databases stop replicating against
 * databases that are gone.
 */
export function forgetDeletedProject(projectId: string): void {
  const destroyed = [`p-${projectId}`, `p-${projectId}-feed`, `p-${projectId}-files`];
  for (const name of destroyed) {
    destroyLocalCopy(name).catch((error) => console.error(`Destroying the local copy of ${name} failed`, error));
  }
  for (const name of [...HalvetineDb.instances.keys()]) {
    if (belongsToProject(name, projectId) && !destroyed.includes(name)) HalvetineDb.stopInstance(name);
  }
}
