import { alertController } from '@ionic/core/components';
import { errorMessage, showErrorAlert, showLoading, showToast } from '../../core/controls/overlays';
import type { FileDoc } from '../services/file-doc';
import { FileService } from '../services/file-service';
import { processingOverdue } from './library-tree';

const NOTICE_MS = 3000;

/** Asks the server again for the file's pages; the page count arrives with the server's write. */
async function retryGeneratePages(projectId: string, file: FileDoc): Promise<void> {
  const close = await showLoading('Processing file...');
  try {
    await FileService.generateFilePages(projectId, file, [`p-${projectId}`]);
  } catch (error) {
    await showErrorAlert(`Error: ${errorMessage(error)}`);
  } finally {
    await close();
  }
}

/** The Processing Failed dialog, whose "Retry" asks for the pages again. */
export async function presentProcessingFailed(projectId: string, file: FileDoc): Promise<void> {
  const alert = await alertController.create({
    header: 'Processing Failed',
    message: `Processing of ${file.name ?? ''} has failed. Its possible the conversion script was unable to read the file. Click 'retry' to attempt to re-process the file now, or contact support`,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Retry', handler: () => void retryGeneratePages(projectId, file) },
    ],
  });
  await alert.present();
}

/**
 * What a click on a document without pages answers: while the server may still be making its
 * pages a notice says so; after that the Processing Failed dialog.
 */
export function answerPagelessDocument(projectId: string, file: FileDoc, now = Date.now()): Promise<void> {
  if (!processingOverdue(file, now)) return showToast(`${file.name ?? ''} is still being processed.`, NOTICE_MS);
  return presentProcessingFailed(projectId, file);
}
