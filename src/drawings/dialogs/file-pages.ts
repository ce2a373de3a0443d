import type { PageDoc } from '../../files/services/file-doc';
import { FileService } from '../../files/services/file-service';

/** What the database says when it holds no page and expects none from the server. */
const NO_DOCS = 'No Docs exist';

/** The pages of a file in id order, waiting for the first pull when none are here yet; empty for a file without pages. */
export async function readFilePages(projectId: string, fileId: string): Promise<PageDoc[]> {
  try {
    return await FileService.getFilePagesDb(projectId, fileId).getDocsAwaitSync();
  } catch (error) {
    if (error === NO_DOCS) return [];
    throw error;
  }
}
