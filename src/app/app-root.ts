/*
 * Builds the application's root element, which renders the router and side menu once start-up has
 * allowed it. Route changes pass through one handler that closes overlays and tells the people
 * tracker which project is current; the tracker holds that project id, and the menu and dialogs
 * read it from there. Custom events from the document or from elements below open dialogs, most of
 * whose code is imported on demand. The tracker and the session are not reactive, so handlers
 * request an update themselves when either has changed.
 */
import { LitElement, html } from 'lit';
import { loadingController, menuController } from '@ionic/core/components';
import { AuthService } from '../core/session/auth-service';
import { session } from '../core/session/session-state';
import { HalvetineProfile } from '../core/session/profile';
import { PeopleStore } from '../core/store/people-store';
import { activeProjectPeople } from '../core/store/active-project-people';
import { RequestAccess } from '../core/session/request-access';
import { device } from '../core/shell/device';
import { getRedirect } from '../core/shell/navigation-guard';
import { closeOverlaysOf, watchOverlayRoutes } from '../core/shell/route-overlays';
import { resizeRootWithKeyboard } from '../core/shell/native-shell';
import { ProjectPeopleTracker } from './project-people-tracker';
import { APP_ROUTES, projectIdOfPath, type AppRoute } from './routes';
import { loadPage } from './page-loaders';
import { alertMissingInviteRight, type AccessRequestDetail, type InviteUserDetail } from '../core/shell/shell-dialogs';
import { routeFromUrl } from '../core/shell/shared-link-route';
import { MICROSOFT_CALLBACK_PATH, runStartUp } from './startup';
import '../core/controls/index';
import '../core/session/login-page';
import '../core/session/microsoft-callback';
import '../core/session/request-access';
import '../core/session/share-link-modal';
import '../core/shell/halvetine-header';
import './side-menu';

/** A route's guard, then its page's modules: a page opens once its code has arrived. */
function enterRoute(route: AppRoute): () => Promise<true | { redirect: string }> {
  // The guard is asked first, so a redirected route fetches none of its page's code. A page that
  // loads slowly holds back the navigation until its modules have arrived.
  return async () => {
    const allowed = route.guarded ? getRedirect() : true;
    if (allowed === true) await loadPage(route.component);
    return allowed;
  };
}

interface RouteChangeDetail {
  from?: string | null;
  to: string;
}

/** The root component: start-up, the hash router with its guard, the side menu, application events. */
export class AppRoot extends LitElement {
  static override properties = {
    started: { state: true },
  };

  /** Follows a shared link; `source` is "app" for a link the native shell delivered. */
  static readonly routeFromUrl = routeFromUrl;

  /**
   * With "declare" no class field is created; a real field would hide Lit's accessor, and setting
   * the value would no longer trigger a render.
   */
  declare started: boolean;
  private readonly people = new ProjectPeopleTracker(PeopleStore);

  constructor() {
    super();
    this.started = false;
  }

  protected override createRenderRoot() {
    // Renders into the element itself instead of a shadow root, so the document's styles and
    // queries reach the content.
    return this;
  }

  /**
   * An arrow function kept in a field, so that adding and removing the listener use the same
   * reference.
   */
  private readonly refresh = () => this.requestUpdate();
  private unwatchOverlays: (() => void) | null = null;

  override connectedCallback() {
    super.connectedCallback();
    document.addEventListener('refreshAppRoot', this.refresh);
    this.unwatchOverlays = watchOverlayRoutes();
    document.addEventListener('showPersonInfo', this.onShowPersonInfo as EventListener);
    document.addEventListener('showPeopleInfo', this.onShowPeopleInfo as EventListener);
    // The two listeners on the element itself are not removed on disconnect: they live and die
    // with it, and adding the same function again after a reconnect has no effect.
    this.addEventListener('requestAccess', this.onRequestAccess as EventListener);
    this.addEventListener('inviteUser', this.onInviteUser as EventListener);
    // Setting the flag renders the router. When start-up resolves to false the flag stays false
    // and no route opens.
    void runStartUp().then((proceed) => (this.started = proceed));
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    document.removeEventListener('refreshAppRoot', this.refresh);
    this.unwatchOverlays?.();
    this.unwatchOverlays = null;
    document.removeEventListener('showPersonInfo', this.onShowPersonInfo as EventListener);
    document.removeEventListener('showPeopleInfo', this.onShowPeopleInfo as EventListener);
    // Cancels a people load still waiting on its timer as well as an active listener, so neither
    // outlives the element.
    this.people.dispose();
  }

  protected override firstUpdated() {
    void resizeRootWithKeyboard();
  }

  private get projectId(): string | null {
    return this.people.projectId;
  }

  private readonly onRouteWillChange = (event: CustomEvent<RouteChangeDetail>) => {
    const { from, to } = event.detail;
    console.log(`Route change to ${to} (project was ${this.projectId})`);
    // Runs without holding up the route change; a failed dismissal is ignored.
    void loadingController.getTop().then((top) => top?.dismiss().catch(() => undefined));
    closeOverlaysOf(from, to);
    // Read before the tracker is told, because projectChanged overwrites the id that the
    // comparison below needs.
    const previousProject = this.projectId;
    this.people.projectChanged(projectIdOfPath(to), session.user?.id ?? null);
    // Redraws when the project differs, and also after leaving the login page with a signed-in
    // user, since the menu then needs the new user even if the project id stayed the same.
    if (this.projectId !== previousProject || (from?.includes('login') && session.user)) this.requestUpdate();
  };

  private readonly onRequestAccess = (event: CustomEvent<AccessRequestDetail>) => {
    void RequestAccess.presentModal(this.projectId ?? '', event.detail.title, event.detail.role, () => this.requestUpdate());
  };

  private readonly onInviteUser = (event: CustomEvent<InviteUserDetail>) => {
    const projectId = this.projectId;
    // Being outside a project counts as lacking the right: both cases show the same alert, and the
    // invitation dialog is not fetched.
    if (!projectId || !session.user?.canAdministerPeople(projectId)) {
      void alertMissingInviteRight();
      return;
    }
    void import('../projects/access/person-invite').then(({ HalvetinePersonInvite }) =>
      HalvetinePersonInvite.presentModal({ projectId, name: event.detail.name, hash: window.location.hash }).then((invited) => {
        // Redraws only after an invitation was made; a dialog that reports none leaves the screen
        // as it is.
        if (invited) this.requestUpdate();
      }),
    );
  };

  private readonly onShowPersonInfo = (event: CustomEvent<string>) => {
    const person = PeopleStore.findPerson(activeProjectPeople.people, event.detail);
    // The person dialog needs a person to show; an id from another project's text has none here.
    if (person) void import('../projects/people/person-info-modal').then(({ PersonInfoModal }) => PersonInfoModal.presentModal(person));
    else console.warn(`showPersonInfo: ${event.detail} is not a person of this project`);
  };

  private readonly onShowPeopleInfo = (event: CustomEvent<string>) => {
    // The detail is a comma-separated list of ids: "u1, u2" looks up u1 and u2, with the space
    // trimmed. The results are passed on in that order, without filtering.
    const people = String(event.detail ?? '')
      .split(',')
      .map((id) => PeopleStore.findPerson(activeProjectPeople.people, id.trim()));
    void import('../projects/teams/team-info-modal').then(({ TeamInfoModal }) => TeamInfoModal.present(people));
  };

  private onRequestAccessClick() {
    const projectId = this.projectId ?? '';
    // The role for the whole project is its id with "p-" in front, so project abc asks for
    // "p-abc".
    void RequestAccess.presentModal(projectId, 'Entire Project', `p-${projectId}`, () => console.log('Request Access Modal Dismissed'));
  }

  private async onCompleteAccessClick() {
    // Waits until the menu has closed, so the profile dialog does not open over a menu still in
    // motion.
    await menuController.close();
    await HalvetineProfile.present('Please verify your email');
  }

  private async onLogout() {
    // The remembered redirect is cleared first, and the reload waits for the logout. Reloading
    // drops what the modules hold in memory, such as the session and the project's people; if the
    // logout rejects, the reload does not happen.
    AuthService.setRedirectAfterLogin('');
    await AuthService.logout();
    window.location.reload();
  }

  protected override render() {
    // A Microsoft redirect is completed before any page shows; the page then loads anew.
    if (!this.started) return window.location.pathname === MICROSOFT_CALLBACK_PATH ? html`<microsoft-callback></microsoft-callback>` : html``;
    // The project id and the user are read anew at each render. The guard is set as a property,
    // since an attribute could not carry a function. Routes live in the URL's hash, which keeps
    // them apart from the callback check above, which looks at the path.
    return html`<ion-app>
      <ion-router use-hash @ionRouteWillChange=${this.onRouteWillChange}>
        ${APP_ROUTES.map(
          (route) => html`<ion-route url=${route.url} component=${route.component} .beforeEnter=${enterRoute(route)}></ion-route>`,
        )}
      </ion-router>
      <halvetine-menu
        .projectId=${this.projectId}
        .user=${session.user}
        .isMobile=${device.isMobile}
        @profileSettingsClick=${() => void HalvetineProfile.present()}
        @requestAccessClick=${() => this.onRequestAccessClick()}
        @completeAccessClick=${() => void this.onCompleteAccessClick()}
        @logout=${() => void this.onLogout()}
      ></halvetine-menu>
      <ion-router-outlet id="menuContent"></ion-router-outlet>
    </ion-app>`;
  }
}

/** Defines `app-root`, whose start-up runs at once: call it once the settings and the toolkit are in place. */
export function defineAppRoot(): void {
  // Defining the tag upgrades an app-root element already in the document at once, which runs its
  // connectedCallback. A second call would throw, because a tag name can be defined only once.
  customElements.define('app-root', AppRoot);
}
