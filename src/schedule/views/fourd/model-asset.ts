import { Box3, Group, Quaternion, Vector3 } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { defaultHttpClient } from '../../../core/http/http-client';
import { ModelItem } from './model-item';

/** Reads a model's bytes from its address; the default asks the server with the session's token. */
export type ModelBytesReader = (url: string) => Promise<ArrayBuffer>;

export const readModelBytes: ModelBytesReader = async (url) => {
  const response = await defaultHttpClient.authFetch(url);
  if (!response.ok) throw new Error(`The model could not be fetched (${response.status})`);
  return response.arrayBuffer();
};

/** The corners and centre of a box. */
export interface ModelBoundingBox {
  min: Vector3;
  max: Vector3;
  center: Vector3;
}

function parseGlb(bytes: ArrayBuffer): Promise<Group> {
  return new Promise((resolve, reject) => {
    new GLTFLoader().parse(bytes, '', (gltf) => resolve(gltf.scene), (error) => reject(error instanceof Error ? error : new Error(String(error))));
  });
}

/** One loaded model: an item named after the asset, with the model's own root items below it. */
export class ModelAsset {
  readonly engineAsset: ModelItem;

  constructor(
    readonly name: string,
    private readonly readBytes: ModelBytesReader = readModelBytes,
  ) {
    const group = new Group();
    group.name = name;
    this.engineAsset = ModelItem.of(group);
  }

  /** Loads the model; a download or parse that fails rejects, so that a caller's wait ends. */
  async loadFromFile(url: string): Promise<ModelAsset> {
    const model = await parseGlb(await this.readBytes(url));
    for (const root of [...model.children]) this.engineAsset.object.add(root);
    return this;
  }

  getBoundingBox(): ModelBoundingBox {
    const box: Box3 = this.engineAsset.getBoundingBox();
    return { min: box.min.clone(), max: box.max.clone(), center: box.getCenter(new Vector3()) };
  }

  translate(offset: Vector3): void {
    this.engineAsset.object.position.add(offset);
  }

  setTranslation(translation: Vector3): void {
    this.engineAsset.object.position.copy(translation);
  }

  setRotation(rotation: Quaternion): void {
    this.engineAsset.object.quaternion.copy(rotation);
  }

  centerToOrigin(target: Vector3 = new Vector3()): void {
    const box = this.getBoundingBox();
    console.log('ModelAsset.centerToOrigin', box.min, box.max);
    this.engineAsset.object.position.copy(target.clone().sub(box.center));
  }

  /** Turns the asset about the axis through the origin by the angle (radians), on top of its transform. */
  rotate(axis: Vector3, angle: number): void {
    const turn = new Quaternion().setFromAxisAngle(axis.clone().normalize(), angle);
    const object = this.engineAsset.object;
    object.position.applyQuaternion(turn);
    object.quaternion.premultiply(turn);
  }

  rotateX(angle: number): void {
    this.rotate(new Vector3(1, 0, 0), angle);
  }

  rotateY(angle: number): void {
    this.rotate(new Vector3(0, 1, 0), angle);
  }

  rotateZ(angle: number): void {
    this.rotate(new Vector3(0, 0, 1), angle);
  }

  addChild(child: ModelItem | ModelAsset): void {
    this.engineAsset.addChild(child instanceof ModelAsset ? child.engineAsset : child);
  }

  /** Walks down from the asset by exact child names; null when a name is missing. */
  getTreeItemByPath(names: readonly string[]): ModelItem | null {
    let item: ModelItem | null = this.engineAsset;
    for (const name of names) {
      item = item.getChildByName(name);
      if (!item) return null;
    }
    return item;
  }

  /** The model's root item: the asset's first child. */
  get rootItem(): ModelItem | null {
    return this.engineAsset.getChild(0);
  }

  forEach(visit: (item: ModelItem) => void): void {
    for (const child of this.engineAsset.getChildren()) child.traverse(visit);
  }
}
