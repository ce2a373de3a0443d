// @vitest-environment happy-dom
import { closeOverlaysOf, routePath, watchOverlayRoutes } from './route-overlays';

/** An overlay element presented while the address was `hash`; answers whether it got dismissed. */
function presentedOn(hash: string, tag = 'ion-modal'): { dismissed: () => boolean } {
  // The hash has to be in place before the present event, because the watcher notes the address at
  // that moment.
  window.location.hash = hash;
  const overlay = document.createElement(tag) as HTMLElement & { dismiss: () => Promise<boolean> };
  let dismissed = false;
  overlay.dismiss = async () => (dismissed = true);
  document.body.append(overlay);
  const event = { 'ion-modal': 'ionModalWillPresent', 'ion-alert': 'ionAlertWillPresent', 'ion-popover': 'ionPopoverWillPresent' }[tag]!;
  // This event does not bubble. The watcher still hears it because it listens on the document in
  // the capture phase, which requires the overlay to be attached already.
  overlay.dispatchEvent(new CustomEvent(event));
  return { dismissed: () => dismissed };
}

describe('closing the overlays of the route left', () => {
  let unwatch: () => void;
  beforeAll(() => (unwatch = watchOverlayRoutes()));
  afterAll(() => unwatch());
  // `closeOverlaysOf` searches the whole document, so overlays of earlier cases must be gone.
  afterEach(() => document.body.replaceChildren());

  it('reads the route of a hash without its query or a trailing slash', () => {
    expect(routePath('#/project/p1/schedule/?task=4')).toBe('/project/p1/schedule');
  });

  // An overlay closes only if its noted route equals the one left. The dialog noted on
  // `.../table/d1` stays when `.../table` is left; `schedule` to `schedule?task=4` is the same
  // route once the query is cut, so nothing closes.
  it.each([
    ['a viewer of the page left', '#/project/p1/photos', '/project/p1/photos', '/project/p1/dashboard', true],
    ['an alert of the page left', '#/project/p1/rfi/r1', '/project/p1/rfi/r1', '/project/p1/rfis', true],
    ['a dialog opened for the next route', '#/project/p1/documents/view/table/d1', '/project/p1/documents/view/table', '/project/p1/documents/view/table/d1', false],
    ['a dialog of a page that only changes its query', '#/project/p1/schedule', '/project/p1/schedule', '/project/p1/schedule?task=4', false],
    ['a dialog when no route was left', '#/project/p1/photos', undefined, '/project/p1/photos', false],
  ])('%s: closed %s', (_case, hash, from, to, closed) => {
    const overlay = presentedOn(hash);
    closeOverlaysOf(from, to);
    expect(overlay.dismissed()).toBe(closed);
  });
});
