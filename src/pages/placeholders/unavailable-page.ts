import './unavailable-page.css';
import { LitElement, html } from 'lit';
import type { PermissionSet } from '../../core/model/permission-set';
import type { User } from '../../core/model/user';
import { AccessGate } from '../../core/session/request-access-gate';
import { RequestAccess } from '../../core/session/request-access';

/**
 * The page of a feature that this build does not contain yet: the page header and a short note.
 * Each feature page of the route table that no module defines gets a subclass of its own, so a
 * route keeps its tag when the feature's real page arrives.
 */
export class UnavailablePage extends LitElement {
  static override properties = {
    projectId: { type: String },
  };

  declare projectId: string;
  /** The feature's name as the header and the note show it. */
  featureTitle = 'This page';
  /** The feature's rights, for pages that only its readers may open. */
  featurePermissions: ((user: User, projectId: string) => PermissionSet) | null = null;
  private gate: AccessGate | null = null;

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    const permissions = this.featurePermissions;
    if (!this.gate && permissions) {
      this.gate = new AccessGate(this, { page: this.featureTitle, permissions, projectId: () => this.projectId });
    }
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  private renderNote() {
    const state = this.gate?.state ?? 'allowed';
    if (state === 'checking') return html`<ion-spinner></ion-spinner>`;
    if (state === 'denied') {
      const readRole = this.gate?.permissions(this.projectId)?.readRole ?? '';
      return html`<h2>${this.featureTitle}</h2>
        <p>You need access to ${this.featureTitle} to open this page.</p>
        <ion-button fill="outline" @click=${() => void RequestAccess.presentModal(this.projectId, this.featureTitle, readRole)}>Request Access</ion-button>`;
    }
    return html`<h2>${this.featureTitle}</h2>
      <p>${this.featureTitle} is not available yet.</p>`;
  }

  protected override render() {
    const shareRoles = this.gate?.state === 'allowed' ? [this.gate.permissions(this.projectId)?.readRole ?? `p-${this.projectId}`] : undefined;
    return html`<ion-header>
        <halvetine-header .projectId=${this.projectId} .pageTitle=${this.featureTitle} .shareRoles=${shareRoles}></halvetine-header>
      </ion-header>
      <ion-content class="ion-padding">
        <div class="unavailable-note">${this.renderNote()}</div>
      </ion-content>`;
  }
}

/** The pages whose feature only its readers may open, with the rights that decide it. */
const FEATURE_PERMISSIONS: Readonly<Record<string, (user: User, projectId: string) => PermissionSet>> = {
  'halvetine-schedule4d': (user, projectId) => user.getSchedulePermissions(projectId),
};

/** Feature pages of the route table that have no page of their own yet, by tag, with the names their notes show. */
export const UNAVAILABLE_FEATURE_PAGES: Readonly<Record<string, string>> = {
  'halvetine-schedule4d': '4D',
};

/** Defines the note page of a feature tag that this build has no page for (once). */
export function defineUnavailablePage(tag: string): void {
  const title = UNAVAILABLE_FEATURE_PAGES[tag];
  if (!title || customElements.get(tag)) return;
  customElements.define(
    tag,
    class extends UnavailablePage {
      override featureTitle = title;
      override featurePermissions = FEATURE_PERMISSIONS[tag] ?? null;
    },
  );
}
