/*
 * Hosts the 3D canvas as a Lit element without a shadow root and passes the page's requests on to
 * a Scene, which is created once, after the first render. Methods that need that scene await
 * getScene, so they may be called before the canvas exists. Models are loaded and placed group by
 * group; afterwards their items are selected, highlighted or isolated through the same scene. The
 * play toolbar decides nothing itself: it raises events and shows the isPlaying value its parent
 * sets. The scene is not reactive, so changes to item visibility are followed by an explicit
 * redraw and an update of the tree.
 */
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { loadingController } from '@ionic/core/components';
import { pause, play, square } from 'ionicons/icons';
import { MediaQueryController } from '../../../core/controls/media-query-controller';
import type { TreeView } from '../../../core/controls/tree-view';
import { appConfig } from '../../../core/shell/configuration';
import { ModelAsset } from './model-asset';
import { modelListFor, modelUrl } from './model-lists';
import type { HighlightColor, ModelItem } from './model-item';
import { Scene } from './scene';
import { SelectionTool } from './scene-tools';
import type { VisibilityIsolator } from './visibility-isolator';
import '../../../core/controls/floating-card';
import '../../../core/controls/tree-view';
import './bim-scene.css';

/**
 * The id begins with a digit, so "#3DScene" would be an invalid selector; the canvas is looked up
 * by attribute instead.
 */
const CANVAS_ID = '3DScene';
const BACKGROUND = '#87CEEB';
const MODEL_HIGHLIGHT: HighlightColor = { r: 0.97, g: 0.81, b: 0.01, a: 0.07 };
const NARROW_SCREEN = '(max-width: 768px)';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * The 3D view of the project's building models, with the asset tree ("h" shows and hides it) and
 * the play toolbar of the 4D play head. The 4D page loads the models and works on their items.
 */
export class BimScene extends LitElement {
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    isPlaying: { type: Boolean, attribute: 'is-playing' },
    heightPercent: { type: Number, attribute: 'height-percent' },
    isTreeVisible: { state: true },
    failedAssets: { state: true },
  };

  /**
   * Declared without emitting class fields: a real field would shadow the accessors Lit puts on
   * the prototype, and assignments would no longer cause an update.
   */
  declare projectId: string;
  declare isPlaying: boolean;
  declare heightPercent: number;
  declare isTreeVisible: boolean;
  /** The models that could not be loaded, named on the view. */
  declare failedAssets: string[];

  /**
   * Undefined until firstUpdated has found the canvas. It is not a reactive property, so a change
   * inside it renders nothing by itself.
   */
  private scene: Scene | undefined;
  /**
   * The items last given to highlightItems, kept so that unHighlightItems knows which ones to
   * restore.
   */
  highlightedItems: ModelItem[] = [];
  private sizeWatcher: ResizeObserver | undefined;
  /** At these widths the asset tree is not shown. */
  private readonly narrowScreen = new MediaQueryController(this, NARROW_SCREEN);

  constructor() {
    super();
    this.projectId = 'demo';
    this.isPlaying = false;
    this.heightPercent = 100;
    this.isTreeVisible = false;
    this.failedAssets = [];
  }

  /**
   * Rendering into the element itself lets the imported style sheet apply and lets
   * this.querySelector find the canvas and the tree.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // firstUpdated runs once in the element's life, so an element put back on the document has to
    // resume its listeners here. On the first connection there is no size watcher yet, and
    // firstUpdated calls watch itself.
    if (this.hasUpdated) this.watch();
  }

  /**
   * Undoes watch but keeps the scene, so the loaded models are still there when the element is
   * attached again.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('keydown', this.onKey);
    this.sizeWatcher?.disconnect();
  }

  protected override firstUpdated(): void {
    // Its own canvas: a page the router keeps in the background may hold another view's canvas of the same id.
    const canvas = this.querySelector(`canvas[id="${CANVAS_ID}"]`);
    if (!(canvas instanceof HTMLCanvasElement)) throw new Error(`The 3D view found no canvas "${CANVAS_ID}"`);
    this.scene = new Scene(canvas);
    this.scene.setBackgroundColor(BACKGROUND);
    // A ResizeObserver also reports once when it begins to observe, so the scene gets its first
    // size this way and the canvas's 1000 by 1000 is a starting value.
    this.sizeWatcher = new ResizeObserver(() => this.scene?.resize(this.clientWidth, this.clientHeight));
    this.watch();
  }

  private watch(): void {
    window.addEventListener('keydown', this.onKey);
    this.sizeWatcher?.observe(this);
  }

  protected override updated(changed: PropertyValues<this>): void {
    // On a narrow screen the flag can be true while no tree is rendered, hence the optional call.
    if (changed.has('isTreeVisible') && this.isTreeVisible) this.treeView?.requestUpdate();
  }

  /**
   * An arrow function in a field, so adding and removing the listener use the same reference.
   */
  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key === 'h' || event.key === 'H') this.isTreeVisible = !this.isTreeVisible;
  };

  private get treeView(): TreeView | null {
    return this.querySelector('tree-view');
  }

  /**
   * The first update runs once the element is connected and includes firstUpdated, so after this
   * wait the scene exists unless the set-up failed.
   */
  async getScene(): Promise<Scene> {
    await this.updateComplete;
    if (!this.scene) throw new Error('The 3D view has not started');
    return this.scene;
  }

  /**
   * Loads the project's models one after the other, each group placed once it has loaded. A model
   * that fails is named on the view and the others still load.
   */
  async loadAssets(): Promise<void> {
    const scene = await this.getScene();
    // Kept as a promise and not awaited, so loading starts without waiting for the indicator.
    // Callbacks on one promise run in the order they were added, so present is called before any
    // message is set.
    const loading = loadingController.create({ message: 'Loading Scene...' });
    void loading.then((indicator) => indicator.present());
    const { list, groups } = modelListFor(this.projectId);
    const failed: string[] = [];
    // Paired with releaseDrawing in the finally block; without that pairing an error in between
    // would leave the drawing held.
    scene.holdDrawing();
    try {
      for (const group of groups) {
        // Holds the models of this group that did load. If one of three fails, the group is placed
        // with the other two.
        const loaded: ModelAsset[] = [];
        for (const model of group.models) {
          void loading.then((indicator) => (indicator.message = `Loading ${model.assetName}`));
          try {
            loaded.push(await new ModelAsset(model.assetName).loadFromFile(modelUrl(appConfig.hnLambdaBaseUrl, list, model.file)));
          } catch (error) {
            console.error(`The model ${model.assetName} could not be loaded:`, error);
            failed.push(model.assetName);
          }
        }
        group.place(loaded);
        for (const asset of loaded) scene.addAsset(asset);
      }
      const selection = new SelectionTool(scene.appData);
      scene.registerTool('SelectionTool', selection);
      scene.setActiveTool(selection);
    } finally {
      scene.releaseDrawing();
      this.failedAssets = failed;
      // Lets one animation frame pass after drawing is released, before the indicator is taken
      // away.
      await nextFrame();
      await (await loading).dismiss().catch(() => undefined);
      // The tree's root items are read from the scene during render, so a new render is needed to
      // pick up the added models.
      this.requestUpdate();
    }
  }

  async focusCameraOn(items: readonly ModelItem[] = [], duration = 200): Promise<void> {
    await (await this.getScene()).focusCameraOn(items, duration);
  }

  /**
   * Replaces the selection: without the clearing, the new items would be passed on while the
   * earlier ones were still selected.
   */
  async selectItems(items: readonly ModelItem[]): Promise<void> {
    const scene = await this.getScene();
    scene.clearSelection();
    scene.selectItems(items);
  }

  async clearSelection(): Promise<void> {
    (await this.getScene()).clearSelection();
  }

  async highlightItems(items: readonly ModelItem[]): Promise<void> {
    // Copied and stored before the wait, so an unHighlightItems call made straight afterwards
    // already finds these items.
    this.highlightedItems = [...items];
    (await this.getScene()).highlightItems(items, MODEL_HIGHLIGHT);
  }

  /** Taken at once, so that a highlight asked for right after this one is not removed with them. */
  async unHighlightItems(): Promise<void> {
    const items = this.highlightedItems;
    this.highlightedItems = [];
    (await this.getScene()).unHighlightItems(items);
  }

  /**
   * The caller keeps the returned isolator and hands it back to unHideAllItems to end the
   * isolation.
   */
  async hideOtherItems(items: readonly ModelItem[]): Promise<VisibilityIsolator> {
    const isolator = (await this.getScene()).hideOtherItems(items);
    this.treeView?.requestUpdate();
    return isolator;
  }

  async unHideAllItems(isolator: VisibilityIsolator): Promise<void> {
    isolator.unHideAllItems();
    (await this.getScene()).requestRedraw();
    this.treeView?.requestUpdate();
  }

  /** Draws the model again after its items' visibility changed. */
  async redraw(): Promise<void> {
    (await this.getScene()).requestRedraw();
    this.treeView?.requestUpdate();
  }

  private onTreeItemClick(event: CustomEvent<ModelItem>): void {
    console.log('Asset tree item:', event.detail.getPath().join(' -> '));
    void this.unHighlightItems();
  }

  private raise(name: string): void {
    this.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));
  }

  private renderAssetTree() {
    // The scene is still missing during the first render, which comes before firstUpdated. The
    // card's height limit stays 5 below heightPercent: 100 gives 95vh.
    if (!this.isTreeVisible || this.narrowScreen.matches || !this.scene) return nothing;
    return html`<floating-div
      class="bim-scene-assets"
      title="Assets"
      .isDraggable=${true}
      .initialPosition=${{ top: '5px', left: '5px', right: 'auto', bottom: 'auto' }}
      .customCardStyle=${{ 'max-height': `${this.heightPercent - 5}vh`, 'overflow-y': 'auto' }}
    >
      <tree-view
        .rootItems=${this.scene.getItemTreeAssets()}
        @itemClick=${(event: CustomEvent<ModelItem>) => this.onTreeItemClick(event)}
        @ionChange=${() => this.scene?.requestRedraw()}
      ></tree-view>
    </floating-div>`;
  }

  protected override render() {
    // The canvas is a fixed part of the template, so Lit keeps the same element through later
    // renders and the Scene's reference to it stays valid.
    return html`<canvas id=${CANVAS_ID} width="1000" height="1000"></canvas>
      ${this.renderAssetTree()}
      <floating-div class="bim-scene-toolbar" .isDraggable=${true} .initialPosition=${{ top: '5px', left: 'auto', right: '5px', bottom: 'auto' }}>
        <div class="bim-scene-buttons">
          ${this.isPlaying
            ? html`<ion-button fill="clear" aria-label="Pause" title="Pause" @click=${() => this.raise('scenePause')}><ion-icon slot="icon-only" .icon=${pause}></ion-icon></ion-button>`
            : html`<ion-button fill="clear" aria-label="Play" title="Play" @click=${() => this.raise('scenePlay')}><ion-icon slot="icon-only" .icon=${play}></ion-icon></ion-button>`}
          <ion-button fill="clear" aria-label="Stop" title="Stop" @click=${() => this.raise('sceneStop')}><ion-icon slot="icon-only" .icon=${square}></ion-icon></ion-button>
        </div>
      </floating-div>
      ${this.failedAssets.length > 0
        ? html`<div class="bim-scene-failures" role="alert">${this.failedAssets.map((name) => html`<p>Could not load ${name}</p>`)}</div>`
        : nothing}`;
  }
}

customElements.define('bim-scene', BimScene);

/**
 * Gives querySelector('bim-scene') the class as its result type, which the 4D page relies on to
 * call these methods.
 */
declare global {
  interface HTMLElementTagNameMap {
    'bim-scene': BimScene;
  }
}
