/** The overlays a page opens over itself: dialogs and viewers, menus of choices, alerts. */
const PAGE_OVERLAYS = 'ion-modal, ion-popover, ion-action-sheet, ion-alert';
const PRESENT_EVENTS = ['ionModalWillPresent', 'ionPopoverWillPresent', 'ionActionSheetWillPresent', 'ionAlertWillPresent'];

interface Overlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The route an address or hash names, without its query. */
export function routePath(route: string | null | undefined): string {
  return (route ?? '').replace(/^#/, '').split('?')[0]!.replace(/\/+$/, '');
}

const openedOn = new WeakMap<Element, string>();

/** Notes for every overlay the route it was opened on, until the answered function is called. */
export function watchOverlayRoutes(root: Document = document): () => void {
  const note = (event: Event) => {
    if (event.target instanceof Element) openedOn.set(event.target, routePath(root.defaultView?.location.hash));
  };
  for (const name of PRESENT_EVENTS) root.addEventListener(name, note, true);
  return () => {
    for (const name of PRESENT_EVENTS) root.removeEventListener(name, note, true);
  };
}

/**
 * Closes the overlays opened on the route being left (Back, a link): they would otherwise cover
 * the next page. Overlays the next route opens, and those opened elsewhere, stay.
 */
export function closeOverlaysOf(from: string | null | undefined, to: string, root: ParentNode = document): void {
  const left = routePath(from);
  if (from == null || left === routePath(to)) return;
  for (const overlay of root.querySelectorAll<Overlay>(PAGE_OVERLAYS)) {
    if (openedOn.get(overlay) === left) void overlay.dismiss(undefined, 'route').catch(() => undefined);
  }
}
