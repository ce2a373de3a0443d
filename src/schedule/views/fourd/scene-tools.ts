import { Raycaster, Vector2, type Camera, type Object3D } from 'three';
import { itemOfObject } from './model-item';
import type { SelectionManager } from './selection-manager';

/** A tool of the 3D view: it takes the pointer while it is the active one. */
export interface SceneTool {
  activateTool(): void;
  deactivateTool(): void;
}

/** What the interaction tools work with. */
export interface SceneAppData {
  renderer: { domElement: HTMLCanvasElement };
  selectionManager: SelectionManager;
  scene: { camera: Camera; pickRoot: Object3D };
}

/** A press that moves less than this many pixels before its release is a click, not a camera drag. */
const CLICK_SLOP_PX = 4;

/**
 * Selects the model item under a click, or clears the selection on a click into empty space.
 * Drags are left to the camera.
 */
export class SelectionTool implements SceneTool {
  private readonly raycaster = new Raycaster();
  private pressedAt: { x: number; y: number } | undefined;

  constructor(private readonly appData: SceneAppData) {}

  activateTool(): void {
    const canvas = this.appData.renderer.domElement;
    canvas.addEventListener('pointerdown', this.onPress);
    canvas.addEventListener('pointerup', this.onRelease);
  }

  deactivateTool(): void {
    const canvas = this.appData.renderer.domElement;
    canvas.removeEventListener('pointerdown', this.onPress);
    canvas.removeEventListener('pointerup', this.onRelease);
  }

  private readonly onPress = (event: PointerEvent): void => {
    this.pressedAt = { x: event.clientX, y: event.clientY };
  };

  private readonly onRelease = (event: PointerEvent): void => {
    const press = this.pressedAt;
    this.pressedAt = undefined;
    if (!press || Math.hypot(event.clientX - press.x, event.clientY - press.y) > CLICK_SLOP_PX) return;
    const canvas = this.appData.renderer.domElement;
    const box = canvas.getBoundingClientRect();
    const pointer = new Vector2(((event.clientX - box.left) / box.width) * 2 - 1, -((event.clientY - box.top) / box.height) * 2 + 1);
    this.raycaster.setFromCamera(pointer, this.appData.scene.camera);
    const hit = this.raycaster.intersectObject(this.appData.scene.pickRoot, true).find((candidate) => isShown(candidate.object));
    const { selectionManager } = this.appData;
    if (hit) selectionManager.selectItems([itemOfObject(hit.object)]);
    else selectionManager.clearSelection();
  };
}

/** Hidden items are still in the tree: a pick must pass over them and whatever lies below them. */
function isShown(object: Object3D): boolean {
  for (let node: Object3D | null = object; node; node = node.parent) if (!node.visible) return false;
  return true;
}

/** The tools of a view by name, one of them active at a time. */
export class ToolManager {
  private readonly tools = new Map<string, SceneTool>();
  private active: { name: string; tool: SceneTool } | undefined;

  registerTool(name: string, tool: SceneTool): void {
    this.tools.set(name, tool);
  }

  getTool(name: string): SceneTool | undefined {
    return this.tools.get(name);
  }

  getActiveTool(): SceneTool | undefined {
    return this.active?.tool;
  }

  getActiveToolName(): string | undefined {
    return this.active?.name;
  }

  /** Ends the active tool, then starts the new one. */
  setActiveTool(tool: SceneTool): void {
    this.clearActiveTool();
    const name = [...this.tools].find(([, known]) => known === tool)?.[0] ?? '';
    this.active = { name, tool };
    tool.activateTool();
  }

  clearActiveTool(): void {
    this.active?.tool.deactivateTool();
    this.active = undefined;
  }
}
