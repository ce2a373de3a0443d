/*
 * Once start-up has answered true, builds the application's frame: router, side menu and page
 * outlet. Each route change hands the project id of the new path to a tracker, whose `projectId`
 * then steers the menu, access requests and invitations. Neither the tracker nor `session.user` is
 * a reactive property, so changes in them show only after `requestUpdate`, which route changes,
 * dialog callbacks and the `refreshAppRoot` document event ask for.
 */
import { LitElement, html } from 'lit';
import { loadingController, menuController } from '@ionic/core/components';
import { AuthService } from '../session/auth-service';
import { session } from '../session/session-state';
import { HalvetineProfile } from '../session/profile';
import { PeopleStore } from '../store/people-store';
import { device } from './device';
import { getRedirect } from './navigation-guard';
import { resizeRootWithKeyboard } from './native-shell';
import { ProjectPeopleTracker } from './project-people-tracker';
import { APP_ROUTES, projectIdOfPath } from './routes';
import { alertMissingInviteRight, presentAccessRequest, presentPersonInvite, type AccessRequestDetail, type InviteUserDetail } from './shell-dialogs';
import { routeFromUrl } from './shared-link-route';
import { runStartUp } from './startup';
import '../controls/index';
import './pages';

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
   * `declare` emits no class field, which would hide the accessor Lit creates; the constructor
   * therefore sets the start value.
   */
  declare started: boolean;
  private readonly people = new ProjectPeopleTracker(PeopleStore);

  constructor() {
    super();
    this.started = false;
  }

  /**
   * Renders into the element itself instead of a shadow root, so the document's styles and queries
   * reach the content.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * An arrow function in a field is one fixed object, so `removeEventListener` finds what
   * `addEventListener` registered.
   */
  private readonly refresh = () => this.requestUpdate();

  override connectedCallback() {
    super.connectedCallback();
    document.addEventListener('refreshAppRoot', this.refresh);
    this.addEventListener('requestAccess', this.onRequestAccess as EventListener);
    this.addEventListener('inviteUser', this.onInviteUser as EventListener);
    // An answer of false leaves `started` unchanged, and `render` keeps giving an empty page.
    void runStartUp().then((proceed) => (this.started = proceed));
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    document.removeEventListener('refreshAppRoot', this.refresh);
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
    // Takes down a loading indicator left over from the previous page; without one, `getTop` gives
    // undefined and nothing happens.
    void loadingController.getTop().then((top) => top?.dismiss().catch(() => undefined));
    // Must be read before `projectChanged`, because the getter asks the tracker for its current
    // value.
    const previousProject = this.projectId;
    this.people.projectChanged(projectIdOfPath(to), session.user?.id ?? null);
    // Leaving the login page with a user needs a render even if the project is the same, since the
    // menu gets `session.user` only through `render`.
    if (this.projectId !== previousProject || (from?.includes('login') && session.user)) this.requestUpdate();
  };

  private readonly onRequestAccess = (event: CustomEvent<AccessRequestDetail>) => {
    void presentAccessRequest(this.projectId, event.detail, () => this.requestUpdate());
  };

  /**
   * The id is read once, so the right is checked for the same project the dialog opens on. With no
   * project open, the user gets the alert too.
   */
  private readonly onInviteUser = (event: CustomEvent<InviteUserDetail>) => {
    const projectId = this.projectId;
    if (projectId && session.user?.canAdministerPeople(projectId)) {
      void presentPersonInvite(projectId, event.detail, () => this.requestUpdate());
    } else {
      void alertMissingInviteRight();
    }
  };

  private onRequestAccessClick() {
    const projectId = this.projectId;
    void presentAccessRequest(projectId, { title: 'Entire Project', role: `p-${projectId}` }, () =>
      console.log('Request Access Modal Dismissed'),
    );
  }

  private async onCompleteAccessClick() {
    await menuController.close();
    await HalvetineProfile.present('Please verify your email');
  }

  /**
   * The order matters: the redirect is cleared so that the next sign-in does not return to an old
   * page, and the reload waits for the logout, then discards everything held in memory.
   */
  private async onLogout() {
    AuthService.setRedirectAfterLogin('');
    await AuthService.logout();
    window.location.reload();
  }

  protected override render() {
    if (!this.started) return html``;
    return html`<ion-app>
      <ion-router use-hash @ionRouteWillChange=${this.onRouteWillChange}>
        ${APP_ROUTES.map(
          (route) => html`<ion-route url=${route.url} component=${route.component} .beforeEnter=${route.guarded ? getRedirect : undefined}></ion-route>`,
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

customElements.define('app-root', AppRoot);
