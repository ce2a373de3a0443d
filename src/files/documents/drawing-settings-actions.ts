import { alertController } from '@ionic/core/components';
import { errorMessage, showErrorAlert } from '../../core/controls/overlays';
import type { FileDoc, PageDoc } from '../services/file-doc';
import { FileService } from '../services/file-service';
import { documentMarkupTools } from './markup-tools';

/** Runs a store step; a failure is shown as "Failed to <action>: <message>" and answers null. */
async function stored<T>(action: string, step: () => Promise<T>): Promise<T | null> {
  try {
    return await step();
  } catch (error) {
    await showErrorAlert(`Failed to ${action}: ${errorMessage(error)}`);
    return null;
  }
}

/** Asks for a drawing set's new name and stores it; `onSaved` gets the stored record. */
export async function renameDrawingSet(projectId: string, set: FileDoc, onSaved: (set: FileDoc) => void): Promise<void> {
  const alert = await alertController.create({
    header: 'Drawing set name',
    message: 'Update the name of the drawing set',
    inputs: [{ name: 'name', type: 'text', value: set.name ?? '', placeholder: 'Enter drawing set name' }],
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Update',
        handler: (values: { name?: string }) => {
          void stored('rename the drawing set', () => FileService.saveFile(projectId, { ...set, name: values.name ?? '' })).then((saved) => saved && onSaved(saved));
        },
      },
    ],
  });
  await alert.present();
}

/** The drawing settings dialog; the edited drawing is stored and handed to `onSaved`. */
export function openDrawingSettings(projectId: string, drawing: FileDoc, onSaved: (drawing: FileDoc) => void): Promise<void> {
  return documentMarkupTools.get().openDrawingSettings(projectId, drawing, (edited) => {
    void stored('save the drawing', () => FileService.saveFile(projectId, edited)).then((saved) => saved && onSaved(saved));
  });
}

/** The page settings dialog; the edited page is stored into its file's pages and handed to `onSaved`. */
export function openDrawingPageSettings(projectId: string, page: PageDoc, onSaved: (page: PageDoc) => void): Promise<void> {
  return documentMarkupTools.get().openDrawingPageSettings(projectId, page, (edited) => {
    void stored('save the page', () => FileService.savePage(projectId, edited)).then((saved) => saved && onSaved(saved));
  });
}

/**
 * The versions comparison over copies of the chosen versions; the pages whose `current` flag it
 * changed are stored, and `onSaved` gets the whole answer once they are.
 */
export async function compareDrawingVersions(projectId: string, files: FileDoc[], versions: readonly PageDoc[], onSaved: (pages: PageDoc[]) => void): Promise<void> {
  const pages = structuredClone([...versions]);
  const before = pages.map((page) => page.current);
  const tools = documentMarkupTools.get();
  const answer = await tools.compareDrawingVersions(projectId, files, pages);
  if (!answer) return;
  const changed = tools.pagesWithChangedCurrent(answer, before);
  if (changed.length === 0) return;
  const saved = await stored('save the versions', () => Promise.all(changed.map((page) => FileService.savePage(projectId, page))));
  if (saved) onSaved(answer.map((page) => saved.find((done) => done._id === page._id && done.file_id === page.file_id) ?? page));
}
