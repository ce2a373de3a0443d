import { decodeRouteText } from './route-text';

/** Where a saved profile leads: the link's page, else the project's dashboard, else the projects. */
export function pageAfterProfileSaved(hashEncoded: string | undefined, projectId: string | undefined): string {
  if (hashEncoded) return decodeRouteText(hashEncoded);
  if (projectId) return `/project/${projectId}/dashboard`;
  return '/projects';
}
