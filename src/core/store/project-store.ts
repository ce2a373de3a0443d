import { authFetch } from '../http/http-client';
import { appConfig } from '../shell/configuration';
import { HalvetineDb } from './halvetine-db';
import type { ProjectDoc } from './project-doc';

/** Opens a project's own database and reads and writes its one project document. */
export class ProjectStore {
  static getProjectDb(projectId: string): HalvetineDb<ProjectDoc> {
    return HalvetineDb.getInstance<ProjectDoc>(`p-${projectId}`);
  }

  static async getSyncProjectDb(projectId: string): Promise<HalvetineDb<ProjectDoc>> {
    return HalvetineDb.getInstanceSynced<ProjectDoc>(`p-${projectId}`);
  }

  /** The local document at once, else the one the first pull brings (at most 10 s). */
  static async getProjectDoc(projectId: string): Promise<ProjectDoc> {
    const project = await ProjectStore.getProjectDb(projectId).getDocByIdAwaitSync(projectId);
    // A deletion marker is no project: lists keep the id rather than show a nameless card.
    if (!project || project._deleted) throw new Error(`No project document in p-${projectId}`);
    return project;
  }

  static async getProjectCached(projectId: string): Promise<ProjectDoc | null> {
    const docs = await ProjectStore.getProjectDb(projectId).getDocs();
    return docs[0] ?? null;
  }

  /** Writes the caller's whole copy over the latest revision. */
  static async saveProjectDoc(project: ProjectDoc): Promise<ProjectDoc> {
    return ProjectStore.getProjectDb(project._id).saveDoc(project);
  }

  /**
   * Changes only the given fields, on the latest local revision: the settings that other screens
   * keep on the project document survive an edit made from an older copy.
   */
  static async updateProjectFields(projectId: string, fields: Partial<ProjectDoc>): Promise<ProjectDoc> {
    const db = ProjectStore.getProjectDb(projectId);
    const latest = await db.getDocById(projectId);
    if (!latest) throw new Error(`No project document in p-${projectId}`);
    return db.saveDoc({ ...latest, ...fields, _id: projectId });
  }

  static async getAttachmentUrl(projectId: string, docId: string, attachmentName: string): Promise<string | null> {
    return ProjectStore.getProjectDb(projectId).getAttachmentUrl(docId, attachmentName);
  }

  static async fetchPerson(projectId: string, documentId: string): Promise<unknown> {
    const query = new URLSearchParams({ projectId, documentId });
    const response = await authFetch(`${appConfig.hnLambdaBaseUrl}/fn/projects/fetch-person?${query}`);
    return response.json();
  }
}
