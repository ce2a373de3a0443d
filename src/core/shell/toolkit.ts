import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRouter } from '@ionic/core/components/ion-router.js';
import { defineCustomElement as defineRoute } from '@ionic/core/components/ion-route.js';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// The controls of the sign-in page and of the overlays it may show; the rest of the toolkit is
// fetched once the page is up, and before any other page opens.
const FIRST_SCREEN_CONTROLS = [
  defineApp,
  defineRouter,
  defineRoute,
  defineRouterOutlet,
  defineMenu,
  defineContent,
  defineCard,
  defineCardHeader,
  defineCardTitle,
  defineCardContent,
  defineItem,
  defineLabel,
  defineInput,
  defineButton,
  defineIcon,
  defineSpinner,
  defineLoading,
  defineAlert,
  defineToast,
];

let allControls: Promise<void> | null = null;

/** Starts the control toolkit in its one visual mode ("md") and defines the first screen's controls. */
export function startToolkit(): void {
  initialize({ mode: 'md' });
  for (const define of FIRST_SCREEN_CONTROLS) define();
}

/** Defines every control of the toolkit, fetching them once. */
export function defineAllControls(): Promise<void> {
  allControls ??= import('./toolkit-controls').then((controls) => controls.defineEveryControl());
  return allControls;
}
