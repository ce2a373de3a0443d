import { Box3, Color, Mesh, MeshBasicMaterial, Scene, type Object3D } from 'three';
import type { TreeItem } from '../../../core/controls/tree-view';

/** A highlight colour, each component from 0 to 1. */
export interface HighlightColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Marks the overlay meshes a named highlight adds, which are no items of the model. */
const OVERLAY_KEY = 'highlightOverlay';

const wrappers = new WeakMap<Object3D, ModelItem>();

function isOverlay(object: Object3D): boolean {
  return typeof object.userData[OVERLAY_KEY] === 'string';
}

/**
 * One item of a model tree: a node of the loaded glTF scene with its name, children, visibility,
 * bounding box and local transform. The same node always gives the same item, so items can be
 * kept in sets and maps.
 */
export class ModelItem implements TreeItem {
  private constructor(readonly object: Object3D) {}

  static of(object: Object3D): ModelItem {
    let item = wrappers.get(object);
    if (!item) {
      item = new ModelItem(object);
      wrappers.set(object, item);
    }
    return item;
  }

  getId(): number {
    return this.object.id;
  }

  /** The name the model gave the node (the loader keeps it beside a sanitised copy). */
  getName(): string {
    const original = this.object.userData.name;
    return typeof original === 'string' ? original : this.object.name;
  }

  getParent(): ModelItem | null {
    const parent = this.object.parent;
    return parent && !(parent instanceof Scene) ? ModelItem.of(parent) : null;
  }

  getChildren(): ModelItem[] {
    return this.object.children.filter((child) => !isOverlay(child)).map((child) => ModelItem.of(child));
  }

  getNumChildren(): number {
    return this.getChildren().length;
  }

  getChild(index: number): ModelItem | null {
    return this.getChildren()[index] ?? null;
  }

  getChildByName(name: string): ModelItem | null {
    return this.getChildren().find((child) => child.getName() === name) ?? null;
  }

  /** The names from the top of the tree down to this item. */
  getPath(): string[] {
    const names: string[] = [];
    for (let item: ModelItem | null = this; item; item = item.getParent()) names.unshift(item.getName());
    return names;
  }

  isVisible(): boolean {
    return this.object.visible;
  }

  setVisible(visible: boolean): void {
    this.object.visible = visible;
  }

  addChild(child: ModelItem): void {
    this.object.add(child.object);
  }

  /** The box around the item's meshes in world space (its highlight overlays lie inside it). */
  getBoundingBox(): Box3 {
    this.object.updateWorldMatrix(true, true);
    return new Box3().setFromObject(this.object);
  }

  /** Calls the function on this item and every item below it, each before its own children. */
  traverse(visit: (item: ModelItem) => void): void {
    visit(this);
    for (const child of this.getChildren()) child.traverse(visit);
  }

  /** Lays a see-through coloured copy over every mesh of the item and below it, under the highlight's name. */
  addHighlight(name: string, color: HighlightColor): void {
    this.removeHighlight(name);
    const material = new MeshBasicMaterial({
      color: new Color(color.r, color.g, color.b),
      transparent: true,
      opacity: color.a,
      depthWrite: false,
      polygonOffset: true,
      polygonOffsetFactor: -1,
    });
    this.traverse((item) => {
      const mesh = item.object;
      if (!(mesh instanceof Mesh)) return;
      const overlay = new Mesh(mesh.geometry, material);
      overlay.userData[OVERLAY_KEY] = name;
      overlay.raycast = () => undefined;
      mesh.add(overlay);
    });
  }

  removeHighlight(name: string): void {
    const overlays: Object3D[] = [];
    this.object.traverse((object) => {
      if (object.userData[OVERLAY_KEY] === name) overlays.push(object);
    });
    for (const overlay of overlays) {
      overlay.removeFromParent();
      ((overlay as Mesh).material as MeshBasicMaterial).dispose();
    }
  }

  hasHighlight(name: string): boolean {
    return this.object.children.some((child) => child.userData[OVERLAY_KEY] === name) || this.getChildren().some((child) => child.hasHighlight(name));
  }
}

/** The item a picked mesh belongs to: the mesh itself, or the mesh under a highlight overlay. */
export function itemOfObject(object: Object3D): ModelItem {
  return ModelItem.of(isOverlay(object) && object.parent ? object.parent : object);
}
