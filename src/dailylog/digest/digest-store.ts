import { HalvetineDb } from '../../core/store/halvetine-db';
import { dayDigest, type DigestDoc } from './digest-doc';

/** The project's digests: one per signed day, created and signed by the server, read here. */
export class DigestStore {
  static getDigestDb(projectId: string): HalvetineDb<DigestDoc> {
    return HalvetineDb.getInstance<DigestDoc>(`p-${projectId}-digest`);
  }

  /** Every digest that is not soft-deleted; on a first visit, once the first pull has ended. */
  static async getDigestDocFiles(projectId: string): Promise<DigestDoc[]> {
    const db = DigestStore.getDigestDb(projectId);
    await db.whenInitialSyncEnds();
    const docs = await db.getDocs();
    return docs.filter((doc) => !doc.deleted_date);
  }

  /** The day's digest among those `getDigestDocFiles` answers. */
  static async getDayDigest(projectId: string, date: string): Promise<DigestDoc | undefined> {
    return dayDigest(await DigestStore.getDigestDocFiles(projectId), date);
  }

  /** Saves `doc` over the stored digest of the same id, on its latest revision; fails when none is stored. */
  static async updateDigestFile(projectId: string, doc: DigestDoc): Promise<DigestDoc> {
    const db = DigestStore.getDigestDb(projectId);
    const stored = await db.getDocById(doc._id);
    if (!stored) throw new Error(`The digest ${doc._id} is not stored`);
    return db.saveDoc({ ...doc, _rev: stored._rev });
  }

  /** One pull and push now, so that a digest the server has just written is read from the local copy. */
  static pullDigests(projectId: string): Promise<void> {
    return DigestStore.getDigestDb(projectId).cycleNow();
  }
}
