import { getCurrentUser } from '../core/session/session-state';
import type { DbListeners } from '../core/store/db-listeners';
import { HalvetineDb } from '../core/store/halvetine-db';
import { PlainLocalDb } from '../core/store/plain-local-db';
import { StoreBase } from '../core/store/store-base';
import type { Submittal } from './model/submittal';
import { completeState, getSubmittalsApi, sendSubmittalCreatedEmail } from './submittal-requests';

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(failure);
}

const isLive = (submittal: Submittal): boolean => !submittal.deleted_date;

/** The submittals of a project: the synced database, local saves and the server's workflow steps. */
export class SubmittalService extends StoreBase {
  /** Plain local handles by project id, which never replicate. */
  static readonly submittalDbInstances = new Map<string, PlainLocalDb<Submittal>>();

  static getSubmittalsHalvetineDb(projectId: string): HalvetineDb<Submittal> {
    return HalvetineDb.getInstance<Submittal>(`p-${projectId}-submittals`);
  }

  /** Every local submittal, soft-deleted ones included; the listeners stay until `unloadSubmittals`. */
  static loadSubmittals(projectId: string, listeners: DbListeners<Submittal>): Promise<Submittal[]> {
    return StoreBase.addListeners(SubmittalService.getSubmittalsHalvetineDb(projectId), listeners);
  }

  static unloadSubmittals(projectId: string, listeners: DbListeners<Submittal>): void {
    StoreBase.removeListeners(SubmittalService.getSubmittalsHalvetineDb(projectId), listeners);
  }

  /** The local submittals without soft-deleted ones; a list page shows an empty list rather than fail. */
  static async getSubmittals(projectId: string): Promise<Submittal[]> {
    try {
      return (await SubmittalService.getSubmittalsHalvetineDb(projectId).getDocs()).filter(isLive);
    } catch (failure) {
      console.log(`SubmittalService.getSubmittals(${projectId}) failed`, failure);
      return [];
    }
  }

  /**
   * Stamps the signed-in user and the time on the given submittal, soft deletes included, and
   * writes it over the newest local revision: the last save wins.
   */
  static async updateSubmittal(projectId: string, submittal: Submittal): Promise<Submittal> {
    try {
      const user = getCurrentUser();
      if (!user) throw new Error('Nobody is signed in');
      submittal.updated_by = user.id;
      submittal.updated_date = new Date().toISOString();
      return await SubmittalService.getSubmittalsHalvetineDb(projectId).saveDoc(submittal);
    } catch (failure) {
      console.log(`SubmittalService.updateSubmittal(${projectId}, ${submittal._id}) failed`, failure);
      throw new Error(`Failed to update submittal: ${messageOf(failure)}`, { cause: failure });
    }
  }

  /** Uniqueness is not enforced; this only tells whether a live submittal has exactly that number. */
  static async doesSubmittalNumberExist(projectId: string, number: string): Promise<boolean> {
    return (await SubmittalService.getSubmittals(projectId)).some((submittal) => submittal.number === number);
  }

  /** What this device holds, soft-deleted submittals included, read without opening a replication. */
  static async getLocalSubmittals(projectId: string): Promise<Submittal[]> {
    if (!projectId || projectId === 'undefined') throw new Error(`Invalid project id: ${projectId}`);
    let db = SubmittalService.submittalDbInstances.get(projectId);
    if (!db) {
      db = new PlainLocalDb<Submittal>(`p-${projectId}-submittals`);
      SubmittalService.submittalDbInstances.set(projectId, db);
    }
    return db.getDocs();
  }

  static readonly completeState = completeState;
  static readonly getSubmittalsApi = getSubmittalsApi;
  static readonly sendSubmittalCreatedEmail = sendSubmittalCreatedEmail;
}
