import { FeedStore } from '../core/store/feed-store';
import type { FeedItem } from '../core/store/feed-item';
import { TaskKind } from '../schedule/engine/schedule-enums';
import type { Task } from '../schedule/engine/task';

import type { PanelTab } from '../schedule/views/page/panel-tab';

export type { PanelTab };

/** The element the panel shows for the open tab and the highlighted node. */
export type PanelViewName =
  | 'infopanel-multi-select'
  | 'infopanel-rfi-feed'
  | 'infopanel-feed'
  | 'infopanel-root'
  | 'infopanel-rfis'
  | 'halvetine-rfi-detail'
  | 'infopanel-submittals'
  | 'halvetine-submittal-detail'
  | 'infopanel-details'
  | 'infopanel-work'
  | 'infopanel-photos'
  | 'infopanel-files'
  | 'text';

export interface PanelView {
  view: PanelViewName;
  /** The node the view is about; the tree root when nothing is highlighted. */
  node: Task | undefined;
  /** The highlighted nodes, for the multi-selection view. */
  nodes: readonly Task[];
  /** What a plain text view shows: a tab value no view is made for. */
  text?: string;
}

const DETAILS_BY_KIND: Partial<Record<TaskKind, PanelViewName>> = {
  [TaskKind.RFI_CONTAINER]: 'infopanel-rfis',
  [TaskKind.RFI]: 'halvetine-rfi-detail',
  [TaskKind.SUBMITTAL_CONTAINER]: 'infopanel-submittals',
  [TaskKind.SUBMITTAL]: 'halvetine-submittal-detail',
};

const TAB_VIEWS: Partial<Record<PanelTab, PanelViewName>> = {
  work: 'infopanel-work',
  photos: 'infopanel-photos',
  files: 'infopanel-files',
};

/** The node a single-task view is about: a workflow state stands for the RFI or submittal above it. */
function subjectOf(hilighted: Task | undefined, treeRoot: Task | undefined): Task | undefined {
  const node = hilighted ?? treeRoot;
  return node?.type === TaskKind.WORKFLOW_STATE && node.parent ? node.parent : node;
}

/** Which view the open tab shows for the highlighted tasks; null while no tab is open. */
export function choosePanelView(tab: PanelTab | string | null | undefined, tasksHilighted: readonly Task[], treeRoot: Task | undefined): PanelView | null {
  if (!tab) return null;
  if (tasksHilighted.length > 1) return { view: 'infopanel-multi-select', node: undefined, nodes: tasksHilighted };
  const node = subjectOf(tasksHilighted[0], treeRoot);
  const chosen = (view: PanelViewName): PanelView => ({ view, node, nodes: tasksHilighted });
  switch (tab) {
    case 'feed':
      return chosen(node?.type === TaskKind.RFI ? 'infopanel-rfi-feed' : 'infopanel-feed');
    // Only one task is left of a multi-selection: it gets the details it would get when clicked.
    case 'details':
    case 'multi-select':
      if (!node || node === treeRoot) return chosen('infopanel-root');
      return chosen(DETAILS_BY_KIND[node.type] ?? 'infopanel-details');
    default: {
      const view = TAB_VIEWS[tab as PanelTab];
      return view ? chosen(view) : { view: 'text', node, nodes: tasksHilighted, text: tab };
    }
  }
}

/**
 * The schedule feed the views show: with one task highlighted, the items about it or one of its
 * direct children; otherwise all of them. Newest first either way.
 */
export function feedFiltered(feed: readonly FeedItem[], tasksHilighted: readonly Task[]): FeedItem[] {
  const only = tasksHilighted.length === 1 ? tasksHilighted[0] : undefined;
  const ids = only ? new Set([only, ...only.children].map((task) => String(task.id))) : null;
  const kept = ids ? feed.filter((item) => ids.has(String(item.related_id))) : [...feed];
  return kept.sort(FeedStore.sortByDateDesc);
}
