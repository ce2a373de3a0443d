import { FileType } from '../../core/model/enums';
import type { FileDoc } from '../services/file-doc';
import type { PageInfo } from './viewer-pages';

/** The viewers the dialog can hold, one per kind of record. */
export type ViewerTag = 'specification-viewer' | 'document-viewer' | 'drawings-viewer' | 'scrapbook-editor';

export type HeaderButton = 'search' | 'zoom' | 'pageCounter' | 'filter' | 'setSettings' | 'drawingSettings' | 'pageSettings' | 'compare' | 'markups' | 'download';

/** Whether a custom element is defined in this build; the dialog's viewers arrive with their own features. */
export type IsDefined = (tag: string) => boolean;

const DRAWING_TYPES: readonly string[] = [FileType.SET, FileType.DRAWING];

/**
 * The viewer of a record's type; null for a record whose viewer this build lacks. A
 * specification opens in the document viewer until its own viewer is defined.
 */
export function viewerFor(type: string, isDefined: IsDefined): ViewerTag | null {
  if (type === FileType.SCRAPBOOK) return isDefined('scrapbook-editor') ? 'scrapbook-editor' : null;
  if (DRAWING_TYPES.includes(type)) return isDefined('drawings-viewer') ? 'drawings-viewer' : null;
  if (type === FileType.SPECIFICATION && isDefined('specification-viewer')) return 'specification-viewer';
  return 'document-viewer';
}

/** The name a missing viewer is announced by: "The <type> viewer is not available yet." */
export function unavailableViewerText(type: string): string {
  return `The ${type} viewer is not available yet.`;
}

export interface HeaderState {
  file: FileDoc;
  viewer: ViewerTag | null;
  fullScreen: boolean;
  isMobile: boolean;
  pageInfo: PageInfo;
  showMarkupsOnDrawing: boolean;
  searchOpen: boolean;
  /** The markup filter list is in this build. */
  hasMarkupList: boolean;
  /** How many versions of a drawing page the drawings viewer has chosen. */
  drawingPages: number;
}

const MARKUP_FILTER_TYPES: readonly string[] = [FileType.DRAWING, FileType.SCRAPBOOK, FileType.SET, FileType.DOCUMENT];
const MARKUP_TYPES: readonly string[] = [FileType.DRAWING, FileType.SET, FileType.DOCUMENT];
const SEARCH_TYPES: readonly string[] = [FileType.DOCUMENT, FileType.SPECIFICATION];

/**
 * The header's buttons in their order. While search is open there are none. A record without its
 * viewer offers no markup switches, as nothing would act on them.
 */
export function headerButtons(state: HeaderState): HeaderButton[] {
  if (state.searchOpen) return [];
  const { file, viewer } = state;
  const type = String(file.type);
  const shown: [HeaderButton, boolean][] = [
    ['search', SEARCH_TYPES.includes(type) && (!state.fullScreen || state.isMobile)],
    ['zoom', true],
    ['pageCounter', state.pageInfo.total > 1],
    ['filter', viewer !== null && state.hasMarkupList && state.showMarkupsOnDrawing && MARKUP_FILTER_TYPES.includes(type)],
    ['setSettings', type === FileType.SET && state.drawingPages === 0],
    ['drawingSettings', type === FileType.DRAWING && state.drawingPages === 0],
    ['pageSettings', state.drawingPages === 1],
    ['compare', state.drawingPages > 1],
    ['markups', viewer !== null && MARKUP_TYPES.includes(type)],
    // A scrapbook's PDF is made from its markup database, and a set keeps no stored file of its own: both print through their viewer.
    ['download', Boolean(file.s3_key) || viewer === 'scrapbook-editor' || (type === FileType.SET && viewer === 'drawings-viewer')],
  ];
  return shown.filter(([, show]) => show).map(([button]) => button);
}

/** "<title, else name> - Page <id>"; "Document Viewer" when that is empty. */
export function viewerTitle(file: FileDoc, pageId: string | null | undefined): string {
  const title = `${file.title || file.name || ''}${pageId ? ` - Page ${pageId}` : ''}`;
  return title || 'Document Viewer';
}
