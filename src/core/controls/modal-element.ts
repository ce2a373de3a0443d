import { modalController } from '@ionic/core/components';
import { defineAllControls } from '../shell/toolkit';

export interface ModalElementOptions {
  /** Style classes of the overlay, such as "modal-height-auto". */
  cssClass?: string;
  /** Whether a tap on the backdrop closes the dialog (the toolkit's default: it does). */
  backdropDismiss?: boolean;
  showBackdrop?: boolean;
}

/** Handlers of the events that close a dialog, each given the event's detail before it closes. */
export type ClosingEvents = Record<string, ((detail: unknown) => void) | null>;

export interface PresentedModal<T extends HTMLElement> {
  element: T;
  /** Settles when the overlay has closed, however it was closed. */
  closed: Promise<void>;
}

type FocusableField = HTMLElement & { setFocus?: () => Promise<void> };
const FIELD_RENDER_FRAMES = 30;

/** Puts the cursor in the first field of a dialog or page, once its controls are drawn. */
export async function focusFirstField(root: HTMLElement): Promise<void> {
  await (root as HTMLElement & { updateComplete?: Promise<unknown> }).updateComplete;
  const field = root.querySelector<FocusableField>('ion-input:not([disabled]):not([readonly]), ion-textarea:not([disabled]), ion-searchbar');
  if (!field) return;
  // A toolkit field draws its native input a frame or two after it is placed.
  for (let frame = 0; frame < FIELD_RENDER_FRAMES && !field.querySelector('input, textarea'); frame++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  // Someone who has already moved into a field keeps their place.
  const active = document.activeElement;
  if (active && active !== document.body && root.contains(active)) return;
  await field.setFocus?.();
}

/**
 * Creates the dialog element `tag` with `props` (once every control it may place is defined), opens it in a modal overlay and closes the
 * overlay on its "dismiss" event and on each event of `closeOn`, after that event's handler.
 * Answers once the overlay is shown.
 */
export async function presentModalElement<T extends HTMLElement>(
  tag: string,
  props: Partial<T>,
  closeOn: ClosingEvents = {},
  options: ModalElementOptions = {},
): Promise<PresentedModal<T>> {
  await defineAllControls();
  const element = Object.assign(document.createElement(tag) as T, props);
  const modal = await modalController.create({ component: element, ...options });
  const closingEvents: ClosingEvents = { dismiss: null, ...closeOn };
  for (const [name, handler] of Object.entries(closingEvents)) {
    element.addEventListener(name, (event) => {
      handler?.((event as CustomEvent).detail);
      void modal.dismiss();
    });
  }
  await modal.present();
  await focusFirstField(element);
  return { element, closed: modal.onDidDismiss().then(() => undefined) };
}

/**
 * Opens a dialog element and answers the detail of its `answerEvent` once it closes, or null when
 * it was closed in any other way (its close button, the backdrop).
 */
export async function modalAnswer<R>(tag: string, props: Record<string, unknown>, answerEvent: string, options: ModalElementOptions = {}): Promise<R | null> {
  let answer: R | null = null;
  const { closed } = await presentModalElement(tag, props as Partial<HTMLElement>, { [answerEvent]: (detail) => (answer = detail as R) }, options);
  await closed;
  return answer;
}
