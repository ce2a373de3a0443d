// What the RFI selector browser test mounts: the toolkit and the selector, over the running server.
import '../src/global.css';
import { initialize } from '@ionic/core/components';
import { appConfig } from '../src/core/shell/configuration';
import { installInterceptors } from '../src/core/http/interceptors';
import { setSessionData } from '../src/core/session/session-state';
import { defineAllControls } from '../src/core/shell/toolkit';
import type { Rfi } from '../src/rfis/model/rfi';
import { RfiSelector } from '../src/rfis/selector/rfi-selector';

export { appConfig, installInterceptors, setSessionData };

/** The `_id`s of the RFIs the selector answered, in order. */
export const picked: string[] = [];

export async function openSelector(projectId: string): Promise<void> {
  initialize({ mode: 'md' });
  await defineAllControls();
  RfiSelector.presentModal(projectId, (rfi: Rfi) => picked.push(rfi._id));
}
