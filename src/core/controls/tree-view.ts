/*
 * Draws a tree from small view records kept beside the items. On first attachment the root items
 * get closed records; rendering starts from those and follows renderedItems downwards, so a closed
 * branch yields no markup for its children. An expander click changes a record in place and asks
 * for a redraw, while a checkbox writes to the item itself and the redraw reads the state back.
 * Records are keyed by item id, so two items with the same id would share one open or closed
 * state.
 */
import { LitElement, css, html, nothing } from 'lit';
import { caretDown, caretForward } from 'ionicons/icons';

/** What the tree asks of an item; the 4D view hands in the asset items of its 3D scene. */
export interface TreeItem {
  getId(): string | number;
  getName(): string;
  getNumChildren(): number;
  getChildren(): TreeItem[];
  isVisible(): boolean;
  setVisible(visible: boolean): void;
}

/** The view state of one item that has been shown. */
export interface TreeItemView {
  rootItem: TreeItem;
  /**
   * Counted once, when the record is made; it decides whether an expander is drawn, without
   * fetching the children.
   */
  numberOfChildren: number;
  renderedItems: TreeItem[];
  expanded: boolean;
}

function closedView(item: TreeItem): TreeItemView {
  return { rootItem: item, numberOfChildren: item.getNumChildren(), renderedItems: [], expanded: false };
}

/**
 * A tree whose children are fetched only when their parent is opened, with a visibility checkbox
 * on every node. Raises "itemClick" with the item whose name was tapped.
 */
export class TreeView extends LitElement {
  static override properties = {
    rootItems: { attribute: false },
    rootItemViews: { state: true },
  };

  static override styles = css`
    :host {
      display: block;
    }
    ion-list {
      background: transparent;
      padding: 0;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 6px;
      min-height: 28px;
    }
    .name {
      cursor: pointer;
      flex: 1 1 auto;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .expander {
      cursor: pointer;
      font-size: 16px;
    }
    .children {
      margin-left: 20px;
      padding-left: 6px;
      border-left: 1px dashed var(--ion-color-medium, #888);
    }
  `;

  /**
   * Uses declare because a real class field would hide the accessors that Lit creates from the
   * properties above.
   */
  declare rootItems: TreeItem[];
  declare rootItemViews: TreeItemView[];

  /** View records by item id; closing a node keeps the records of its children. */
  readonly itemViews = new Map<string | number, TreeItemView>();

  constructor() {
    super();
    this.rootItems = [];
    this.rootItemViews = [];
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Attaching the element again, for example after a move within the page, keeps the records and
    // so the open branches.
    if (this.itemViews.size > 0) return;
    this.rootItemViews = this.rootItems.map((item) => this.registerClosedView(item));
  }

  private registerClosedView(item: TreeItem): TreeItemView {
    const view = closedView(item);
    this.itemViews.set(item.getId(), view);
    return view;
  }

  private toggle(view: TreeItemView): void {
    if (view.expanded) {
      view.expanded = false;
      view.renderedItems = [];
    } else {
      view.expanded = true;
      view.renderedItems = view.rootItem.getChildren();
      // Fresh closed records replace those left from an earlier opening, so a reopened node shows
      // its children collapsed.
      for (const child of view.renderedItems) this.registerClosedView(child);
    }
    // Lit does not notice a record changed in place, so the redraw has to be requested.
    this.requestUpdate();
  }

  private onVisibilityChange(item: TreeItem, event: CustomEvent<{ checked: boolean }>): void {
    item.setVisible(event.detail.checked);
    // The redraw reads isVisible again for the nodes on show, which also catches items whose state
    // changed along with this one.
    this.requestUpdate();
  }

  private onNameTap(item: TreeItem): void {
    // Needs composed to leave the shadow root, and bubbles so that ancestors of the tree can
    // listen too.
    this.dispatchEvent(new CustomEvent<TreeItem>('itemClick', { detail: item, bubbles: true, composed: true }));
  }

  /**
   * Calls itself for opened children, adding one to the depth: a root gets level-0, its child
   * level-1.
   */
  private renderItem(item: TreeItem, depth: number): unknown {
    const view = this.itemViews.get(item.getId()) ?? this.registerClosedView(item);
    return html`
      <div class="level-${depth}">
        <div class="row">
          <ion-checkbox
            aria-label="visible"
            .checked=${item.isVisible()}
            @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.onVisibilityChange(item, event)}
          ></ion-checkbox>
          <span class="name" @click=${() => this.onNameTap(item)}>${item.getName()}</span>
          ${view.numberOfChildren > 0
            ? html`<ion-icon class="expander" icon=${view.expanded ? caretDown : caretForward} @click=${() => this.toggle(view)}></ion-icon>`
            : nothing}
        </div>
        ${view.renderedItems.length > 0
          ? html`<div class="children">${view.renderedItems.map((child) => this.renderItem(child, depth + 1))}</div>`
          : nothing}
      </div>
    `;
  }

  protected override render() {
    return html`<ion-list lines="none">${this.rootItemViews.map((view) => this.renderItem(view.rootItem, 0))}</ion-list>`;
  }
}

customElements.define('tree-view', TreeView);

declare global {
  interface HTMLElementTagNameMap {
    'tree-view': TreeView;
  }
}
