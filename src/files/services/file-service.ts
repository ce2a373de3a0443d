/*
 * Gathers what the app does with a project's files behind one class of static members. Records
 * live in one database per project and pages in one per file; both are found by a name built from
 * the ids, so callers never hold a database themselves. Single saves go through `update` and
 * batches through `bulkDocs`, and a caller needs the returned record, with its new revision, for
 * the next save. Server functions, image loading, search and tree helpers are attached as they are
 * from their own modules.
 */
import type { DbListeners } from '../../core/store/db-listeners';
import { HalvetineDb } from '../../core/store/halvetine-db';
import { StoreBase } from '../../core/store/store-base';
import type { FileDoc, PageDoc } from './file-doc';
import * as functions from './file-functions';
import { getFileSize, sortByCreatedDateAsc, sortByCreatedDateDes, sortById, sortByName, sortByUpdatedDateAsc } from './file-ordering';
import { getSVGKey } from './cache-key';
import { filesCache } from './files-cache';
import * as pageImages from './page-images';
import { boundsToSvgRect, getSnippets, searchPages } from './page-search';
import { filterFile, filterFiles, getAncestors, getDescendents, getMostRecentPageIndex } from './file-tree';

export type { FileDoc, PageDoc, PhotoDoc, AlbumDoc } from './file-doc';
export type { ScheduleUploadTarget } from './file-functions';

function isOnline(): boolean {
  // Only an explicit false counts as offline: without a `navigator`, or with one whose `onLine` is
  // undefined, as in Node, the answer is true.
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** The store of a project's files: the file database, each file's pages database, and the file functions of the server. */
export class FileService extends StoreBase {
  static getFilesDb(projectId: string): HalvetineDb<FileDoc> {
    return HalvetineDb.getInstance<FileDoc>(`p-${projectId}-files`);
  }

  static loadFiles(projectId: string, listeners: DbListeners<FileDoc>): Promise<FileDoc[]> {
    return StoreBase.addListeners(FileService.getFilesDb(projectId), listeners);
  }

  static unloadFiles(projectId: string, listeners: DbListeners<FileDoc>): void {
    StoreBase.removeListeners(FileService.getFilesDb(projectId), listeners);
  }

  /**
   * Opening and stopping a pages database both take the name from here; if the two differed, a
   * stop would miss the instance that was opened. Project '901' and file 'f1' give
   * `p-901-file-f1-pages`.
   */
  static getFilePagesDbName(projectId: string, fileId: string): string {
    return `p-${projectId}-file-${fileId}-pages`;
  }

  static getFilePagesDb(projectId: string, fileId: string): HalvetineDb<PageDoc> {
    return HalvetineDb.getInstance<PageDoc>(FileService.getFilePagesDbName(projectId, fileId));
  }

  static stopFilePagesDb(projectId: string, fileId: string): Promise<void> {
    return HalvetineDb.stopInstance(FileService.getFilePagesDbName(projectId, fileId));
  }

  /** The file records; online, the first pull's when there are none here yet. */
  static getFilesSimple(projectId: string): Promise<FileDoc[]> {
    const db = FileService.getFilesDb(projectId);
    // Offline no first pull can arrive, so the local records are answered at once, even if there
    // are none.
    return isOnline() ? db.getDocsAwaitSync() : db.getDocs();
  }

  static getFile(projectId: string, fileId: string): Promise<FileDoc | null> {
    return FileService.getFilesDb(projectId).getDocById(fileId);
  }

  /** A new record, not stored; a file without a parent has no `parent_id`. */
  static newFile(userId: string, parentId: string | null | undefined, type: FileDoc['type'], name: string): FileDoc {
    // One timestamp serves both dates, so a record that was never saved has equal created and
    // updated dates.
    const now = new Date().toISOString();
    const file: FileDoc = { _id: HalvetineDb.makeShortDocId(), type, name, created_by: userId, created_date: now, updated_date: now };
    // Null, undefined and an empty string all leave the property off instead of storing an empty
    // link.
    if (parentId) file.parent_id = parentId;
    return file;
  }

  /**
   * Differs from `savePhoto` only in the log line; the date stamp and the write happen there.
   */
  static saveFile(projectId: string, file: FileDoc): Promise<FileDoc> {
    console.log(`FileService.saveFile() id:${file._id} _rev:${file._rev} name:${file.name}`);
    return FileService.savePhoto(projectId, file);
  }

  static savePhoto(projectId: string, photo: FileDoc): Promise<FileDoc> {
    // The stamp is set on the caller's own object, unlike in `saveFiles`, which works on copies.
    // Pass a copy if the original must stay unchanged.
    photo.updated_date = new Date().toISOString();
    return FileService.getFilesDb(projectId).update(photo);
  }

  /**
   * Stores copies of the records in one bulk write. A record the database refuses is named in the
   * error thrown, whichever place it had in the batch; the others are stored all the same.
   */
  static async saveFiles(projectId: string, files: FileDoc[]): Promise<FileDoc[]> {
    const { saved, refused } = await FileService.saveFilesSettled(projectId, files);
    // The throw comes after the write, so the accepted records are already stored but their new
    // revisions are lost to the caller; use `saveFilesSettled` where they are needed. Two refusals
    // read like `Error saving files a: reason; b: reason`.
    if (refused.length > 0) throw new Error(`Error saving files ${refused.map(({ file, reason }) => `${file._id}: ${reason}`).join('; ')}`);
    return saved;
  }

  /** One bulk write of copies of the records: the stored ones with their new revisions, and the refused ones with why. */
  static async saveFilesSettled(projectId: string, files: FileDoc[]): Promise<{ saved: FileDoc[]; refused: { file: FileDoc; reason: string }[] }> {
    const now = new Date().toISOString();
    // The copies share one save time and leave the caller's records with their old date and
    // revision.
    const copies = files.map((file) => ({ ...file, updated_date: now }));
    const results = await FileService.getFilesDb(projectId).bulkDocs(copies);
    const saved: FileDoc[] = [];
    const refused: { file: FileDoc; reason: string }[] = [];
    // Results are matched to records by position, as `bulkDocs` answers in the order of its input.
    // Filtering or sorting `copies` after the write would pin a reason or revision on the wrong
    // record.
    results.forEach((result, index) => {
      const copy = copies[index]!;
      // The most telling text comes first; `error` is the last resort because PouchDB may set it
      // to a bare `true`.
      if ('error' in result && result.error) refused.push({ file: copy, reason: String(result.message ?? result.reason ?? result.name ?? result.error) });
      else saved.push({ ...copy, _rev: (result as PouchDB.Core.Response).rev });
    });
    return { saved, refused };
  }

  /**
   * The page's own `file_id` picks the database, so it must be set before the call.
   */
  static savePage(projectId: string, page: PageDoc): Promise<PageDoc> {
    return FileService.getFilePagesDb(projectId, page.file_id).update(page);
  }

  /**
   * Unlike `saveFiles`, this hands back the result for each page, refusals included, so the caller
   * has to look through them for errors. The database follows the `fileId` argument; the pages'
   * own `file_id` is not compared with it.
   */
  static savePages(projectId: string, fileId: string, pages: PageDoc[]): Promise<(PouchDB.Core.Response | PouchDB.Core.Error)[]> {
    return FileService.getFilePagesDb(projectId, fileId).bulkDocs(pages);
  }

  /**
   * These fields are read once, when the class is evaluated, so replacing a function in its module
   * later does not change the one held here.
   */
  static readonly generateFilePages = functions.generateFilePages;
  static readonly analyseFilePages = functions.analyseFilePages;
  static readonly analyseSpecSection = functions.analyseSpecSection;
  static readonly generateFileMarkupsPdf = functions.generateFileMarkupsPdf;
  static readonly downloadFilesAsZip = functions.downloadFilesAsZip;
  static readonly getSignedUrl = functions.getSignedUrl;
  static readonly getScheduleUploadUrl = functions.getScheduleUploadUrl;

  /** Downloaded page images and photos of this device (never replicated). */
  static readonly filesCache = filesCache;
  /**
   * The SVG-aware versions are exposed here: they sanitise page SVGs on the way in and out, which
   * direct calls on `filesCache` do not.
   */
  static readonly getCacheValue = pageImages.getCacheValue;
  static readonly setCacheValue = pageImages.setCacheValue;
  static readonly getSVGKey = getSVGKey;
  static readonly loadS3File = pageImages.loadS3File;
  static readonly loadFileToBase64 = pageImages.loadFileToBase64;
  static readonly getHighResJpgBase64 = pageImages.getHighResJpgBase64;
  static readonly getSVGBase64 = pageImages.getSVGBase64;
  static readonly loadSvgToString = pageImages.loadSvgToString;
  static readonly loadThumbImage = pageImages.loadThumbImage;
  static readonly loadHighResImage = pageImages.loadHighResImage;
  static readonly setHighResImage = pageImages.setHighResImage;
  static readonly loadSvgImage = pageImages.loadSvgImage;
  static readonly getPositionRects = pageImages.getPositionRects;

  static readonly getSnippets = getSnippets;
  static readonly searchPages = searchPages;
  static readonly boundsToSvgRect = boundsToSvgRect;

  static readonly filterFiles = filterFiles;
  static readonly filterFile = filterFile;
  static readonly getAncestors = getAncestors;
  static readonly getDescendents = getDescendents;
  static readonly getMostRecentPageIndex = getMostRecentPageIndex;
  static readonly getFileSize = getFileSize;
  static readonly sortByCreatedDateAsc = sortByCreatedDateAsc;
  static readonly sortByCreatedDateDes = sortByCreatedDateDes;
  static readonly sortByUpdatedDateAsc = sortByUpdatedDateAsc;
  static readonly sortById = sortById;
  static readonly sortByName = sortByName;
}
