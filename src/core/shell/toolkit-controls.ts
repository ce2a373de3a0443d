interface ControlModule {
  defineCustomElement?: () => void;
}

// Every control of the toolkit, so pages of any feature can use any of them.
const controls = import.meta.glob<ControlModule>('/node_modules/@ionic/core/components/ion-*.js', { eager: true });

export function defineEveryControl(): void {
  for (const control of Object.values(controls)) control.defineCustomElement?.();
}
