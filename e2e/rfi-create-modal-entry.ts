// What the RFI dialog browser test mounts: the toolkit and the create and edit dialog, over the running server.
import '../src/global.css';
import { initialize } from '@ionic/core/components';
import { appConfig } from '../src/core/shell/configuration';
import { installInterceptors } from '../src/core/http/interceptors';
import { setSessionData } from '../src/core/session/session-state';
import { defineAllControls } from '../src/core/shell/toolkit';
import { RfiCreateModal } from '../src/rfis/create/rfi-create-modal';
import type { Rfi } from '../src/rfis/model/rfi';
import { RfiService } from '../src/rfis/rfi-service';

export { appConfig, installInterceptors, setSessionData };

/** What the dialog answered when it closed: the saved record's `_id`, or null. */
export const answers: (string | null)[] = [];

export async function openDialog(projectId: string, rfiId: string | null): Promise<void> {
  initialize({ mode: 'md' });
  await defineAllControls();
  const original: Rfi | null = rfiId ? ((await RfiService.getRfisDb(projectId).getDocByIdAwaitSync(rfiId)) ?? null) : null;
  void RfiCreateModal.present(projectId, original).then((saved) => answers.push(saved?._id ?? null));
}
