import { presentModalElement } from '../../core/controls/modal-element';

/** Opens a small dialog whose backdrop does not close it; `onSave` gets the detail of its `save` as it closes. */
export async function presentSavingDialog<T extends HTMLElement, R>(tag: string, props: Partial<T>, onSave: (edited: R) => void): Promise<void> {
  await presentModalElement<T>(tag, props, { save: (edited) => onSave(edited as R) }, { cssClass: 'modal-height-auto', backdropDismiss: false });
}
