// What the task information browser test mounts: the toolkit with the application's styles, and
// the dialog opened the way the RFI and submittal screens open it, with a task document.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import globalCss from '../src/global.css?inline';
import controlsCss from '../src/core/controls/controls.css?inline';
import type { TaskDoc } from '../src/schedule/engine/task-doc';
import { TaskInfoModal } from '../src/schedule/views/page/task-info-modal';

initialize({ mode: 'md' });
for (const define of [defineButton, defineButtons, defineContent, defineHeader, defineIcon, defineModal, defineTitle, defineToolbar]) define();
const style = document.createElement('style');
style.textContent = [globalCss, controlsCss].join('\n');
document.head.append(style);

export async function open(doc: TaskDoc | null): Promise<void> {
  await TaskInfoModal.presentModal(doc);
}

/** Whether a task information dialog is on the screen. */
export const isOpen = () => document.querySelector('ion-modal task-info-modal') !== null;
