import { AmbientLight, Box3, Color, DirectionalLight, Group, HemisphereLight, PerspectiveCamera, Scene as ThreeScene, Vector3, WebGLRenderer } from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { animatePose, framingPose, type CameraPose } from './camera-framing';
import type { ModelAsset } from './model-asset';
import { ModelItem, type HighlightColor } from './model-item';
import { SelectionManager } from './selection-manager';
import { ToolManager, type SceneAppData, type SceneTool } from './scene-tools';
import { VisibilityIsolator } from './visibility-isolator';

const HIGHLIGHT = 'highlight';
const CAMERA_START = new Vector3(72, 72, 48);
const CAMERA_TARGET = new Vector3(0, 0, 1);

function colorText(color: HighlightColor): string {
  return `rgba(${color.r}, ${color.g}, ${color.b}, ${color.a})`;
}

/**
 * The 3D view's scene: the renderer on the view's canvas, the camera (z up) with its orbit
 * navigation, the loaded models by name under one root item, and the selection and tools. It
 * draws on request only; three.js culls by view frustum (occlusion culling is not done).
 */
export class Scene {
  readonly assetMap = new Map<string, ModelAsset>();
  readonly engineScene = new ThreeScene();
  readonly rootItem: ModelItem;
  readonly renderer: WebGLRenderer;
  readonly camera = new PerspectiveCamera(45, 1, 0.1, 5000);
  readonly controls: OrbitControls;
  readonly selectionManager: SelectionManager;
  readonly toolManager = new ToolManager();
  readonly appData: SceneAppData;
  private redrawPending = false;
  private drawingHeld = false;
  private cameraMove = 0;

  constructor(readonly canvas: HTMLCanvasElement) {
    const root = new Group();
    root.name = 'Scene';
    this.engineScene.add(root);
    this.rootItem = ModelItem.of(root);
    this.engineScene.add(new HemisphereLight(0xffffff, 0x556655, 1.6), new AmbientLight(0xffffff, 0.4));
    const sun = new DirectionalLight(0xffffff, 1.6);
    sun.position.set(60, -40, 100);
    this.engineScene.add(sun);
    this.renderer = new WebGLRenderer({ canvas, antialias: true });
    this.renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, 2));
    this.camera.up.set(0, 0, 1);
    this.camera.position.copy(CAMERA_START);
    this.controls = new OrbitControls(this.camera, canvas);
    this.controls.target.copy(CAMERA_TARGET);
    this.camera.lookAt(CAMERA_TARGET);
    this.controls.addEventListener('change', () => this.requestRedraw());
    this.selectionManager = new SelectionManager(() => this.requestRedraw());
    this.appData = { renderer: this.renderer, selectionManager: this.selectionManager, scene: { camera: this.camera, pickRoot: root } };
    this.resize(canvas.width, canvas.height);
  }

  /** Fits the drawing to the canvas's size on the page. */
  resize(width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    this.renderer.setSize(width, height, false);
    this.camera.aspect = width / height;
    this.camera.updateProjectionMatrix();
    this.requestRedraw();
  }

  /**
   * Draws nothing until `releaseDrawing`: the first drawing of new models compiles their shaders,
   * which would hold up the page (and the loading indicator's texts) while the next models load.
   */
  holdDrawing(): void {
    this.drawingHeld = true;
  }

  releaseDrawing(): void {
    this.drawingHeld = false;
    this.requestRedraw();
  }

  requestRedraw(): void {
    if (this.redrawPending || this.drawingHeld) return;
    this.redrawPending = true;
    requestAnimationFrame(() => {
      this.redrawPending = false;
      this.renderer.render(this.engineScene, this.camera);
    });
  }

  setBackgroundColor(color: string): void {
    this.engineScene.background = new Color(color);
    this.requestRedraw();
  }

  registerTool(name: string, tool: SceneTool): void {
    this.toolManager.registerTool(name, tool);
  }

  getActiveTool(): SceneTool | undefined {
    return this.toolManager.getActiveTool();
  }

  getActiveToolName(): string | undefined {
    return this.toolManager.getActiveToolName();
  }

  setActiveTool(tool: SceneTool): void {
    this.toolManager.setActiveTool(tool);
  }

  clearActiveTool(): void {
    this.toolManager.clearActiveTool();
  }

  /** Frames the items, or everything when there are none, moving the camera over the duration. */
  async focusCameraOn(items: readonly ModelItem[] = [], duration = 250): Promise<void> {
    const box = new Box3();
    for (const item of items.length > 0 ? items : [this.rootItem]) box.union(item.getBoundingBox());
    const from: CameraPose = { position: this.camera.position.clone(), target: this.controls.target.clone() };
    const to = framingPose(this.camera, from, box);
    if (to) await this.moveCamera(from, to, duration);
  }

  /** The camera above the position by the distance, looking down at it. */
  async focusAtPosition(position: Vector3, distance: number): Promise<void> {
    const to: CameraPose = { position: position.clone().add(new Vector3(0, 0, distance)), target: position.clone() };
    await this.moveCamera({ position: this.camera.position.clone(), target: this.controls.target.clone() }, to, 0);
  }

  private async moveCamera(from: CameraPose, to: CameraPose, duration: number): Promise<void> {
    const move = ++this.cameraMove;
    await animatePose(from, to, duration, (pose) => {
      if (move !== this.cameraMove) return;
      this.camera.position.copy(pose.position);
      this.controls.target.copy(pose.target);
      this.controls.update();
      this.requestRedraw();
    });
  }

  /** The item at the path: the first name is the asset's; null (and an error logged) for a missing asset. */
  getTreeItemByPath(names: readonly string[]): ModelItem | null {
    const [assetName = '', ...rest] = names;
    const asset = this.assetMap.get(assetName);
    if (!asset) {
      console.error(`Asset with name ${assetName} not found.`);
      return null;
    }
    return asset.getTreeItemByPath(rest);
  }

  /** The models' root items: each asset's first child. */
  getItemTreeAssets(): ModelItem[] {
    return [...this.assetMap.values()].flatMap((asset) => (asset.rootItem ? [asset.rootItem] : []));
  }

  selectItems(items: readonly ModelItem[]): void {
    this.selectionManager.selectItems(items);
  }

  clearSelection(): void {
    this.selectionManager.clearSelection();
  }

  highlightItems(items: readonly ModelItem[], color: HighlightColor): void {
    console.log(`Scene.highlightItems(treeItems: ${items.length}, color: ${colorText(color)})`);
    for (const item of items) item.addHighlight(HIGHLIGHT, color);
    this.requestRedraw();
  }

  unHighlightItems(items: readonly ModelItem[]): void {
    for (const item of items) item.removeHighlight(HIGHLIGHT);
    this.requestRedraw();
  }

  hideOtherItems(items: readonly ModelItem[]): VisibilityIsolator {
    const isolator = new VisibilityIsolator(items);
    isolator.hideOtherItems();
    this.requestRedraw();
    return isolator;
  }

  setVisible(items: readonly ModelItem[], visible: boolean): void {
    for (const item of items) item.setVisible(visible);
    this.requestRedraw();
  }

  /** Adds the asset below the root; a later asset of the same name takes the first's place in the map. */
  addAsset(asset: ModelAsset): void {
    this.rootItem.addChild(asset.engineAsset);
    this.assetMap.set(asset.engineAsset.getName(), asset);
    this.requestRedraw();
  }

  getAsset(name: string): ModelAsset | undefined {
    return this.assetMap.get(name);
  }

  forEach(visit: (asset: ModelAsset) => void): void {
    this.assetMap.forEach((asset) => visit(asset));
  }

  get assetNames(): string[] {
    return [...this.assetMap.keys()];
  }

  dispose(): void {
    this.clearActiveTool();
    this.controls.dispose();
    this.renderer.dispose();
  }
}
