import { initialize } from '@ionic/core/components';

interface ControlModule {
  defineCustomElement?: () => void;
}

// Every control of the toolkit is defined up front, so pages of any feature can use any of them.
const controls = import.meta.glob<ControlModule>('/node_modules/@ionic/core/components/ion-*.js', { eager: true });

/** Starts the control toolkit in its one visual mode ("md") and defines its controls. */
export function startToolkit(): void {
  initialize({ mode: 'md' });
  for (const control of Object.values(controls)) control.defineCustomElement?.();
}
