import type { ReactiveController, ReactiveControllerHost } from 'lit';

type ValueOf<T> = T[keyof T];

/** The navigation tool of the markup tools: the hand pans with any button, the select tool only with the middle one. */
export const NavigationItem = {
  HANDTOOL: 'handtool',
  MOVE: 'move',
} as const;
export type NavigationItem = ValueOf<typeof NavigationItem>;

/** Page sizes and spacing of the page grid; new scrapbook pages are made this size. */
export const PageGridDefaults = {
  DEFAULT_SPACING: 40,
  DEFAULT_PAGE_WIDTH: 800,
  DEFAULT_PAGE_HEIGHT: 600,
  DEFULAT_SECTION_COLOR: '#007bff',
} as const;

export interface Point {
  x: number;
  y: number;
}

export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a placed drawing page or picked photos are, while they wait to be dropped on a page. */
export type PendingMediaType = 'drawing' | 'image';

/** Where a drag with a drawing tool began: a position in the page with that id. */
export interface DragStartPosition extends Point {
  pageId: string;
}

export interface ToolbarState {
  selectedMenuItemType: string | null;
  isDragDrawing: boolean;
  dragStartPosition: DragStartPosition | null;
  isCloudMarkup: boolean;
}

export interface SelectionState {
  selectedElementId: string | null;
  selectedPageId: string | null;
  showElementToolbar: boolean;
  elementToolbarPosition: Point;
  showEdgeHandles: boolean;
  edgeHandles: { start: Point; end: Point } | null;
}

export interface MediaSelectionState {
  selectedMedia: unknown;
  selectedMediaType: PendingMediaType | null;
}

export interface TextEditingState {
  isEditing: boolean;
  editingElementId: string | null;
  editingText: string;
}

export interface PinEditingState {
  isEditing: boolean;
  editingElementId: string | null;
  editingName: string;
  editingReferenceId: string | number | null;
  editingReferenceType: string | null;
  editingUrl: string | null;
}

export interface PageSelectionState {
  /** Page-selection mode is on while this is set: the type of the media waiting for a page. */
  pageSelectionMode: PendingMediaType | null;
  pendingMediaCallback: (() => void) | null;
}

export interface CropState {
  cropMode: boolean;
  cropElementId: string | null;
  cropArea: Area | null;
}

export interface NavigationState {
  selectedNavigationItem: NavigationItem;
}

/** A markup element as the store holds it; the element documents give it its full shape. */
export interface StoredMarkupElement {
  readonly _id: string;
}

export interface MarkupState {
  toolbarState: ToolbarState;
  selectionState: SelectionState;
  mediaSelectionState: MediaSelectionState;
  textEditingState: TextEditingState;
  pinEditingState: PinEditingState;
  pageSelectionState: PageSelectionState;
  cropState: CropState;
  currentColor: string;
  navigationState: NavigationState;
  initialPageScale: number;
  markupsElements: readonly StoredMarkupElement[];
  markupsElementsToRender: readonly StoredMarkupElement[];
}

export type MarkupField = keyof MarkupState;

/**
 * What a page grid draws of the shared state: a host whose grid draws the pages in its own root
 * has the grid draw them again when one of these is replaced.
 */
export const GRID_DRAWN_FIELDS: readonly MarkupField[] = ['selectionState', 'textEditingState', 'cropState', 'pageSelectionState'];

/** A fresh copy of every default, so no caller can change the defaults through a record it was given. */
export function markupStateDefaults(): MarkupState {
  return {
    toolbarState: { selectedMenuItemType: null, isDragDrawing: false, dragStartPosition: null, isCloudMarkup: false },
    selectionState: {
      selectedElementId: null,
      selectedPageId: null,
      showElementToolbar: false,
      elementToolbarPosition: { x: 0, y: 0 },
      showEdgeHandles: false,
      edgeHandles: null,
    },
    mediaSelectionState: { selectedMedia: null, selectedMediaType: null },
    textEditingState: { isEditing: false, editingElementId: null, editingText: '' },
    pinEditingState: {
      isEditing: false,
      editingElementId: null,
      editingName: '',
      editingReferenceId: null,
      editingReferenceType: null,
      editingUrl: null,
    },
    pageSelectionState: { pageSelectionMode: null, pendingMediaCallback: null },
    cropState: { cropMode: false, cropElementId: null, cropArea: null },
    currentColor: '#000000',
    navigationState: { selectedNavigationItem: NavigationItem.HANDTOOL },
    initialPageScale: 1,
    markupsElements: [],
    markupsElementsToRender: [],
  };
}

const FIELDS = Object.keys(markupStateDefaults()) as MarkupField[];

type FieldListener<K extends MarkupField> = (value: MarkupState[K]) => void;

type FieldSetters = { [K in MarkupField as `set${Capitalize<K>}`]: (value: MarkupState[K]) => void };

export type MarkupStoreApi = Readonly<MarkupState> &
  FieldSetters & {
    /** Calls `listener` with the new value each time `field` is replaced; returns the unsubscribe. */
    onChange<K extends MarkupField>(field: K, listener: FieldListener<K>): () => void;
  };

let state = markupStateDefaults();
const listeners = new Map<MarkupField, Set<(value: unknown) => void>>();
/** The fields read by the component that is drawing now, when a controller watches it. */
let readsOfRender: Set<MarkupField> | null = null;

function replaceField<K extends MarkupField>(field: K, value: MarkupState[K]): void {
  if (Object.is(state[field], value)) return;
  state = { ...state, [field]: value };
  for (const listener of [...(listeners.get(field) ?? [])]) listener(value);
}

function onChange<K extends MarkupField>(field: K, listener: FieldListener<K>): () => void {
  let set = listeners.get(field);
  if (!set) listeners.set(field, (set = new Set()));
  const entry = listener as (value: unknown) => void;
  set.add(entry);
  return () => set.delete(entry);
}

function buildStore(): MarkupStoreApi {
  const store: Record<string, unknown> = { onChange };
  for (const field of FIELDS) {
    Object.defineProperty(store, field, {
      enumerable: true,
      get() {
        readsOfRender?.add(field);
        return state[field];
      },
    });
    store[`set${field[0]!.toUpperCase()}${field.slice(1)}`] = (value: MarkupState[typeof field]) => replaceField(field, value);
  }
  return store as MarkupStoreApi;
}

/** The application-wide working state of the markup tools, shared by the engine, its hosts and the toolbars. */
export const MarkupStore: MarkupStoreApi = buildStore();

/** Every field back to its default: fresh records, so earlier holders of the old ones cannot change the new state. */
export function resetMarkupStore(): void {
  const defaults = markupStateDefaults();
  for (const field of FIELDS) replaceField(field, defaults[field]);
}

/**
 * Draws its host again when a store field that the host read during its last drawing is replaced,
 * and ends those subscriptions when the host is removed.
 */
export class MarkupStoreController implements ReactiveController {
  private fieldsRead = new Set<MarkupField>();
  private readonly subscriptions = new Map<MarkupField, () => void>();
  private connected = false;

  constructor(private readonly host: ReactiveControllerHost) {
    host.addController(this);
  }

  hostConnected(): void {
    this.connected = true;
    if (this.fieldsRead.size === 0) return;
    this.subscribe();
    this.host.requestUpdate();
  }

  hostDisconnected(): void {
    this.connected = false;
    for (const unsubscribe of this.subscriptions.values()) unsubscribe();
    this.subscriptions.clear();
  }

  hostUpdate(): void {
    readsOfRender = new Set();
  }

  hostUpdated(): void {
    if (readsOfRender) this.fieldsRead = readsOfRender;
    readsOfRender = null;
    if (this.connected) this.subscribe();
  }

  private subscribe(): void {
    for (const [field, unsubscribe] of this.subscriptions) {
      if (this.fieldsRead.has(field)) continue;
      unsubscribe();
      this.subscriptions.delete(field);
    }
    for (const field of this.fieldsRead) {
      if (!this.subscriptions.has(field)) this.subscriptions.set(field, onChange(field, () => this.host.requestUpdate()));
    }
  }
}
