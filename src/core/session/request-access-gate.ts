import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { PermissionSet } from '../model/permission-set';
import type { User } from '../model/user';
import { RequestAccess } from './request-access';
import { preCheckRole } from './request-access-checks';
import { session } from './session-state';

export type AccessGateState = 'checking' | 'allowed' | 'denied';

export interface AccessGateOptions {
  /** The page's name as the access-request dialog shows it. */
  page: string;
  permissions: (user: User, projectId: string) => PermissionSet;
  projectId: () => string | null | undefined;
}

/**
 * The permission gate of a feature screen: a missing read right is first checked again against a
 * refreshed session (a grant may be newer than the token), then asked for in the request dialog.
 */
export class AccessGate implements ReactiveController {
  state: AccessGateState = 'checking';
  private checkedProject: string | null = null;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly options: AccessGateOptions,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.checkedProject = null;
  }

  /** Called on each update: checks once per project. */
  hostUpdate(): void {
    const projectId = this.options.projectId();
    if (!projectId || projectId === this.checkedProject) return;
    this.checkedProject = projectId;
    void this.check(projectId);
  }

  /** The rights now held, or null when nobody is signed in. */
  permissions(projectId: string): PermissionSet | null {
    return session.user ? this.options.permissions(session.user, projectId) : null;
  }

  private async check(projectId: string): Promise<void> {
    this.setState('checking');
    const before = this.permissions(projectId);
    if (!before) return this.setState('denied');
    if (before.canRead) return this.setState('allowed');
    // The refresh may bring the feature's role or a wider one; either way the new rights decide.
    await preCheckRole(before.readRole);
    if (this.permissions(projectId)?.canRead) return this.setState('allowed');
    this.setState('denied');
    await RequestAccess.presentModal(projectId, this.options.page, before.readRole);
  }

  private setState(state: AccessGateState): void {
    this.state = state;
    this.host.requestUpdate();
  }
}
