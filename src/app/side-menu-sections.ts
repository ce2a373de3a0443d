/*
 * Describes the pages a project offers in the drawer as named sections of items, each with a
 * title, a path and an icon name. `getSectionsMenuItems` yields the sections by key, and the
 * drawer looks up an item's `icon` in `MENU_ICONS` to find what to draw. A new icon therefore
 * needs both an import and an entry in that map, unless the item brings its own picture in `name`.
 */
import {
  calendarOutline,
  cashOutline,
  checkmarkCircleOutline,
  createOutline,
  cubeOutline,
  documentLock,
  documentLockOutline,
  documentOutline,
  helpCircleOutline,
  home,
  imageOutline,
  peopleOutline,
  readerOutline,
} from 'ionicons/icons';

export interface MenuItem {
  title: string;
  /** Relative to the project: the item opens `#/project/<projectId>/<path>`. */
  path: string;
  /** A name of the icon set. */
  icon: string;
  /** A picture that replaces the icon. */
  name?: string;
  /**
   * Marks a page that cannot be opened yet: the drawer disables the item and adds "(coming soon)"
   * to its title, so `path` may stay blank, as for Budget.
   */
  comingSoon?: boolean;
}

export interface MenuSection {
  name: string;
  items: MenuItem[];
}

/**
 * A key added here must also get a section in `getSectionsMenuItems`, because its return type is a
 * record over all of these keys.
 */
export type MenuSectionKey = 'overview' | 'execution' | 'documents' | 'financials' | 'people';

/** The icon set's pictures by name; the menu draws them without fetching anything. */
export const MENU_ICONS: Readonly<Record<string, string>> = {
  home,
  'calendar-outline': calendarOutline,
  'help-circle-outline': helpCircleOutline,
  'checkmark-circle-outline': checkmarkCircleOutline,
  'cube-outline': cubeOutline,
  'document-outline': documentOutline,
  'image-outline': imageOutline,
  'create-outline': createOutline,
  'document-lock': documentLock,
  'document-lock-outline': documentLockOutline,
  'cash-outline': cashOutline,
  'reader-outline': readerOutline,
  'people-outline': peopleOutline,
};

/** The menu's sections and pages of a project. No permission hides an item; pages check access. */
export class MenuSections {
  /**
   * Builds new objects on every call, so changing one result does not affect another. The order of
   * the keys is the order on screen, since the drawer walks the result with `Object.values`.
   */
  static getSectionsMenuItems(): Record<MenuSectionKey, MenuSection> {
    return {
      overview: { name: 'Overview', items: [{ title: 'Dashboard', path: 'dashboard', icon: 'home' }] },
      execution: {
        name: 'Execution',
        items: [
          { title: 'Schedule', path: 'schedule', icon: 'calendar-outline' },
          { title: 'RFIs', path: 'rfis', icon: 'help-circle-outline' },
          { title: 'Submittals', path: 'submittals', icon: 'checkmark-circle-outline' },
          { title: 'Schedule 4D', path: 'schedule4d', icon: 'cube-outline' },
        ],
      },
      documents: {
        name: 'Documents',
        items: [
          { title: 'Drawings', path: 'documents/drawings', icon: 'drawings-outline', name: '/assets/icon/drawings-icon.svg' },
          { title: 'Specifications', path: 'documents/specifications', icon: 'document-outline' },
          { title: 'Photos', path: 'photos', icon: 'image-outline' },
          { title: 'Scrapbooks', path: 'documents/scrapbooks', icon: 'create-outline' },
        ],
      },
      financials: {
        name: 'Financials',
        items: [
          { title: 'Contracts', path: 'contracts', icon: 'document-lock' },
          { title: 'Subcontracts', path: 'subcontracts', icon: 'document-lock-outline' },
          { title: 'Budget', path: '', icon: 'cash-outline', comingSoon: true },
          { title: 'Change Orders', path: '', icon: 'reader-outline', comingSoon: true },
        ],
      },
      people: { name: 'People', items: [{ title: 'Directory', path: 'directory', icon: 'people-outline' }] },
    };
  }
}
