/** One entry of the hash router: the page component shown at `url`, and whether sign-in is needed. */
export interface AppRoute {
  /**
   * A segment that starts with a colon is a parameter, so `/project/:projectId/rfi/:rfiId` hands
   * the page `projectId` and `rfiId`.
   */
  url: string;
  component: string;
  guarded: boolean;
}

/**
 * Builds an entry that needs no sign-in, such as the login page or a followed share link.
 */
const open = (url: string, component: string): AppRoute => ({ url, component, guarded: false });
/**
 * Builds an entry that needs sign-in. The flag is plain data here; nothing in this table enforces
 * it.
 */
const guarded = (url: string, component: string): AppRoute => ({ url, component, guarded: true });

/** The whole route table, in matching order. Route parameters reach the page as properties. */
export const APP_ROUTES: readonly AppRoute[] = [
  open('/', 'halvetine-login'),
  open('/login', 'halvetine-login'),
  open('/login/:error', 'halvetine-login'),
  open('/signup', 'halvetine-login'),
  open('/change-password/:email', 'halvetine-change-password'),
  open('/validate/:email/:code', 'halvetine-profile-page'),
  open('/validate/:email/:code/:hashEncoded', 'halvetine-profile-page'),
  guarded('/profile/:heading', 'halvetine-profile-page'),
  guarded('/projects', 'halvetine-projects'),
  open('/project/:projectId/shared/:sharedLinkId', 'halvetine-follow-share-link'),
  open('/project/:projectId/invited/:email/:code/:hashEncoded', 'halvetine-profile-page'),
  guarded('/project/:projectId/dashboard', 'halvetine-dashboard'),
  guarded('/project/:projectId/directory', 'halvetine-directory'),
  guarded('/project/:projectId/photos', 'halvetine-photos'),
  guarded('/project/:projectId/documents', 'halvetine-documents'),
  guarded('/project/:projectId/schedule', 'halvetine-schedule'),
  guarded('/project/:projectId/schedule4d', 'halvetine-schedule4d'),
  guarded('/project/:projectId/submittals', 'halvetine-submittals'),
  guarded('/project/:projectId/submittals/settings', 'halvetine-submittals-settings'),
  guarded('/project/:projectId/submittals/:submittalId', 'halvetine-submittal-detail'),
  guarded('/project/:projectId/rfis', 'halvetine-rfis'),
  guarded('/project/:projectId/rfi/settings', 'rfi-settings'),
  guarded('/project/:projectId/rfi/:rfiId', 'halvetine-rfi-detail'),
  guarded('/project/:projectId/contracts', 'contracts-list-page'),
  guarded('/project/:projectId/contracts/:contractId', 'contracts-individual-page'),
  guarded('/project/:projectId/subcontracts', 'subcontracts-list-page'),
  guarded('/project/:projectId/subcontracts/:subcontractId', 'subcontracts-individual-page'),
];

/** The project id of a path or hash: the segment after the first "project" segment. */
export function projectIdOfPath(path: string): string | null {
  // Dropping the leading `#` and the empty segments makes `#/project/p1/rfis` and
  // `project/p1/rfis` split alike, into `project`, `p1`, `rfis`.
  const segments = path.replace(/^#/, '').split('/').filter(Boolean);
  // Whole segments are compared, so the list page `/projects` does not count as a project path.
  const at = segments.indexOf('project');
  // The `at >= 0` test matters: without it a path lacking "project" would give index -1 and return
  // its first segment, so `/projects` would answer "projects". A path that ends at "project" has
  // no id and gives null.
  return at >= 0 && segments[at + 1] ? segments[at + 1] : null;
}
