/** The overlays a page opens over itself: dialogs and viewers, menus of choices, alerts. */
const PAGE_OVERLAYS = 'ion-modal, ion-popover, ion-action-sheet, ion-alert';

interface Overlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The route's path without its query, which a page may change for itself while a dialog stays open. */
export function routePath(route: string | null | undefined): string {
  return (route ?? '').split('?')[0]!.replace(/\/+$/, '');
}

/** Whether a route change leaves the page, so that the overlays it opened go with it. */
export function leavesPage(from: string | null | undefined, to: string): boolean {
  return from != null && routePath(from) !== routePath(to);
}

/**
 * Closes every overlay open now: they belong to the page being left (Back, a link), and would
 * otherwise cover the next page. Overlays the next page opens come later and stay.
 */
export function closePageOverlays(root: ParentNode = document): void {
  for (const overlay of root.querySelectorAll<Overlay>(PAGE_OVERLAYS)) {
    void overlay.dismiss(undefined, 'route').catch(() => undefined);
  }
}
