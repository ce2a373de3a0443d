// What the markup confirmation browser test mounts: the toolkit with the application's styles,
// and the dialog opened the way the viewers open it.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import globalCss from '../src/global.css?inline';
import controlsCss from '../src/core/controls/controls.css?inline';
import dialogCss from '../src/drawings/drawings-markup-confirmation-modal.css?inline';
import { DrawingsMarkupConfirmationModal } from '../src/drawings/drawings-markup-confirmation-modal';

initialize({ mode: 'md' });
for (const define of [defineButton, defineFooter, defineHeader, defineIcon, defineModal, defineTitle, defineToolbar]) define();
const style = document.createElement('style');
style.textContent = [globalCss, controlsCss, dialogCss].join('\n');
document.head.append(style);

/** The answers the dialog gave, in order. */
export const answers: boolean[] = [];

export async function open(): Promise<void> {
  await DrawingsMarkupConfirmationModal.present((accepted) => answers.push(accepted));
}

/** Whether a markup confirmation dialog is on the screen. */
export const isOpen = () => document.querySelector('ion-modal drawings-markup-confirmation-modal') !== null;
