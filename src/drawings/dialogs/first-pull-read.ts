import type { DbDoc } from '../../core/store/db-listeners';
import type { HalvetineDb } from '../../core/store/halvetine-db';
import { TagStore } from '../../core/store/tag-store';
import type { Tag } from '../../core/store/tag-docs';
import type { PageDoc } from '../../files/services/file-doc';
import { FileService } from '../../files/services/file-service';

/** What the database says when it holds no document and expects none from the server. */
const NO_DOCS = 'No Docs exist';

/** The documents here, or those of the first pull when none are here yet; empty when there are none at all. */
async function docsAfterFirstPull<T extends DbDoc>(db: HalvetineDb<T>): Promise<T[]> {
  try {
    return await db.getDocsAwaitSync();
  } catch (error) {
    if (error === NO_DOCS) return [];
    throw error;
  }
}

/** The pages of a file in id order. */
export function readFilePages(projectId: string, fileId: string): Promise<PageDoc[]> {
  return docsAfterFirstPull(FileService.getFilePagesDb(projectId, fileId));
}

/** Every tag of the project's tag groups. */
export async function readProjectTags(projectId: string): Promise<Tag[]> {
  return TagStore.flattenActivityCodes(await docsAfterFirstPull(TagStore.getTagDb(projectId)));
}
