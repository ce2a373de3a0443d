import { HalvetineDb } from '../core/store/halvetine-db';
import type { DbListeners } from '../core/store/db-listeners';
import { StoreBase } from '../core/store/store-base';
import type { Rfi, RfiSettingsDoc } from './model/rfi';
import { settingsOrDefaults } from './model/rfi-defaults';
import { nextRfiNumber } from './model/rfi-number';
import { completeState, createRfi, notifyStatusComplete } from './rfi-requests';

const SETTINGS_ID = 'settings';

type RfiListCallback = (rfis: Rfi[]) => void;
type ErrorCallback = (error: unknown) => void;

/** The RFI databases of a project: listeners, local saves and the server's workflow steps. */
export class RfiService extends StoreBase {
  static getRfiSettingsDb(projectId: string): HalvetineDb<RfiSettingsDoc> {
    return HalvetineDb.getInstance<RfiSettingsDoc>(`p-${projectId}-rfis-settings`);
  }

  static getRfisDb(projectId: string): HalvetineDb<Rfi> {
    return HalvetineDb.getInstance<Rfi>(`p-${projectId}-rfis`);
  }

  /**
   * The stored settings when they are complete, else the built-in defaults; read from the local
   * copy without waiting for the first pull. `onError` stays on the database until
   * `unloadRfiSettings` takes it off; the same function is added once however often it is given.
   */
  static async getRfiSettings(projectId: string, onError?: ErrorCallback): Promise<RfiSettingsDoc> {
    const db = RfiService.getRfiSettingsDb(projectId);
    if (onError) db.on('error', onError);
    try {
      return settingsOrDefaults(await db.getDocById(SETTINGS_ID));
    } catch (failure) {
      console.log(`RfiService.getRfiSettings(${projectId}): the defaults stand in`, failure);
      return settingsOrDefaults(null);
    }
  }

  static unloadRfiSettings(projectId: string, onError: ErrorCallback): void {
    RfiService.getRfiSettingsDb(projectId).off('error', onError);
  }

  static async saveSettings(projectId: string, settings: RfiSettingsDoc): Promise<RfiSettingsDoc> {
    return RfiService.getRfiSettingsDb(projectId).saveDoc({ ...settings, _id: SETTINGS_ID });
  }

  static loadRfis(projectId: string, listeners: DbListeners<Rfi>): Promise<Rfi[]> {
    return StoreBase.addListeners(RfiService.getRfisDb(projectId), listeners);
  }

  static unloadRfis(projectId: string, listeners: DbListeners<Rfi>): void {
    StoreBase.removeListeners(RfiService.getRfisDb(projectId), listeners);
  }

  /**
   * Every RFI of the local copy, drafts and deleted ones included. The callbacks stay on the
   * database until `unloadRfiList` takes them off; a function given again is not added twice.
   */
  static getRfiList(projectId: string, onComplete?: RfiListCallback, onError?: ErrorCallback): Promise<Rfi[]> {
    return StoreBase.addListeners(RfiService.getRfisDb(projectId), { onComplete, onError });
  }

  static unloadRfiList(projectId: string, onComplete?: RfiListCallback, onError?: ErrorCallback): void {
    StoreBase.removeListeners(RfiService.getRfisDb(projectId), { onComplete, onError });
  }

  static saveDraft(projectId: string, rfi: Rfi): Promise<Rfi> {
    return RfiService.getRfisDb(projectId).saveDoc({ ...rfi });
  }

  /** Writes over the newest local revision: the last writer wins. */
  static saveRfi(projectId: string, rfi: Rfi): Promise<Rfi> {
    return RfiService.getRfisDb(projectId).saveDoc(rfi);
  }

  /** Writes only the fields of one step over the newest stored copy, so edits stored meanwhile stay. */
  static async saveRfiFields(projectId: string, rfi: Rfi, fields: Partial<Rfi>): Promise<Rfi> {
    const stored = await RfiService.getRfisDb(projectId).getDocById(rfi._id);
    return RfiService.saveRfi(projectId, { ...(stored ?? rfi), ...fields });
  }

  static updateRfi(projectId: string, rfi: Rfi): Promise<Rfi> {
    return RfiService.saveRfi(projectId, rfi);
  }

  /** One bulk write; the answer is the whole list as stored afterwards. */
  static async saveRfiList(projectId: string, rfis: Rfi[]): Promise<Rfi[]> {
    const db = RfiService.getRfisDb(projectId);
    await db.saveDocs(rfis);
    return db.getDocs();
  }

  /** The copy that comes back no longer lists the attachment, so saving it cannot bring it back. */
  static async removeAttachment(projectId: string, rfi: Rfi, attachmentName: string): Promise<Rfi> {
    let answer: PouchDB.Core.RemoveAttachmentResponse;
    try {
      answer = await RfiService.getRfisDb(projectId).removeAttachment(rfi._id, attachmentName, rfi._rev ?? '');
    } catch (failure) {
      throw new Error('Failed to remove attachment', { cause: failure });
    }
    if (!answer?.ok) throw new Error('Failed to remove attachment');
    const copy: Rfi = { ...rfi, _rev: answer.rev };
    if (rfi._attachments) {
      const { [attachmentName]: _removed, ...others } = rfi._attachments;
      copy._attachments = others;
    }
    return copy;
  }

  static async getNextRfiNumber(projectId: string): Promise<string> {
    return nextRfiNumber(await RfiService.getRfisDb(projectId).getDocs());
  }

  static createRfi = createRfi;
  static completeState = completeState;
  static notifyStatusComplete = notifyStatusComplete;
}
