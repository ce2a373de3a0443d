import { defineAllControls } from '../core/shell/toolkit';

type ModuleLoader = () => Promise<unknown>;

/** The dialogs and person elements that every project screen may open or place. */
const projectElements: ModuleLoader = () =>
  Promise.all([
    import('../projects/access/index'),
    import('../projects/people/index'),
    import('../projects/person-settings/person-settings'),
    import('../projects/company-selector/company-selector'),
    import('../core/controls/date-selector-picker-input'),
  ]);

const taskPanel: ModuleLoader = () => import('../task-panel/schedule-infopanel');

/** Where lower features open higher ones: wired before the first feature page renders, and kept out of the first screen's code. */
const featureWiring: ModuleLoader = () => import('./feature-wiring').then(({ wireFeatures }) => wireFeatures());

/** A feature page: its own module, the project elements, the feature wiring and every control of the toolkit, fetched together. */
const featurePage =
  (page: ModuleLoader): ModuleLoader =>
  () =>
    Promise.all([page(), projectElements(), featureWiring(), defineAllControls()]);

/** An RFI page, with the RFI feature's entry that defines its other components. */
const rfiPage = (page: ModuleLoader): ModuleLoader => featurePage(() => Promise.all([page(), import('../rfis/index')]));

/**
 * The module that defines each page tag of the route table, fetched when its route first opens.
 * The sign-in page is defined up front.
 */
export const PAGE_LOADERS: Readonly<Record<string, ModuleLoader>> = {
  'halvetine-change-password': () => import('../core/session/change-password-page'),
  'halvetine-profile-page': () => Promise.all([import('../core/session/profile-page'), defineAllControls()]),
  'halvetine-follow-share-link': () => import('../core/session/share-link-follow'),
  'halvetine-projects': featurePage(() => import('../projects/halvetine-projects')),
  'halvetine-directory': featurePage(() => import('../projects/directory/halvetine-directory')),
  // The task panel fills the side panel's place on both schedule pages.
  'halvetine-schedule': featurePage(() => Promise.all([import('../schedule/views/page/halvetine-schedule'), taskPanel()])),
  // The 3D engine is a large module: it is fetched only when the 4D page first opens.
  'halvetine-schedule4d': featurePage(() => Promise.all([import('../schedule/views/fourd/halvetine-schedule4d'), taskPanel()])),
  'halvetine-documents': featurePage(() => import('../files/documents/halvetine-documents')),
  'halvetine-dashboard': featurePage(() => import('../dailylog/halvetine-dashboard')),
  // The bulk dialog is opened from the specification viewer, which finds it by its tag.
  'halvetine-submittals': featurePage(() => Promise.all([import('../submittals/list/halvetine-submittals'), import('../submittals/edit/submittal-create-bulk-modal')])),
  'halvetine-submittal-detail': featurePage(() => import('../submittals/detail/halvetine-submittal-detail')),
  'halvetine-submittals-settings': featurePage(() => import('../submittals/settings/halvetine-submittals-settings')),
  'contracts-list-page': featurePage(() => import('../contracts/lists/contracts-list-pages')),
  'subcontracts-list-page': featurePage(() => import('../contracts/lists/contracts-list-pages')),
  'contracts-individual-page': featurePage(() => import('../contracts/pages/contract-individual-pages')),
  'subcontracts-individual-page': featurePage(() => import('../contracts/pages/contract-individual-pages')),
  'halvetine-rfis': rfiPage(() => import('../rfis/list/halvetine-rfis')),
  'rfi-settings': rfiPage(() => import('../rfis/settings/rfi-settings')),
  'halvetine-rfi-detail': rfiPage(() => import('../rfis/detail/halvetine-rfi-detail')),
  'halvetine-photos': featurePage(() => import('../files/photos/halvetine-photos')),
};

/** Fetches the modules a page tag needs; resolves at once for a tag already defined. */
export async function loadPage(component: string): Promise<void> {
  if (customElements.get(component)) return;
  await PAGE_LOADERS[component]?.();
}
