import type { User } from '../model/user';

const DEMO_PROJECT_ID = 'demo';
export const SHARE_LINK_LIFETIME_DAYS = 30;

export const projectRole = (projectId: string): string => `p-${projectId}`;

/** A page that shares the whole project, and the demo project, start with the whole project ticked. */
export function sharesEntireProjectAtFirst(projectId: string, role: string): boolean {
  return role === projectRole(projectId) || projectId === DEMO_PROJECT_ID;
}

/** Only a reader or administrator of the whole project may widen a page's link to all of it. */
export function entireProjectChoiceDisabled(projectId: string, role: string, user: User | null): boolean {
  if (role === projectRole(projectId)) return true;
  return !user?.hasOneOfRoles([projectRole(projectId), `${projectRole(projectId)}-write`]);
}

/** The roles a link carries; in the demo project always the whole project. */
export function shareLinkRoles(projectId: string, role: string, shareEntireProject: boolean): string[] {
  return shareEntireProject || projectId === DEMO_PROJECT_ID ? [projectRole(projectId)] : [role];
}

/** The address handed out: the application's public address followed directly by the query. */
export function shareLinkUrl(frontEndUrl: string, projectId: string, sharedLinkId: string): string {
  return `${frontEndUrl}?project=${encodeURIComponent(projectId)}&shared=${encodeURIComponent(sharedLinkId)}`;
}
