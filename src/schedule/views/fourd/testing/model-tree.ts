import { BoxGeometry, Group, Mesh, MeshBasicMaterial, type Object3D } from 'three';
import { ModelItem } from '../model-item';

/** A node spec: a name and its children; a leaf is a 1 m box. */
export type NodeSpec = string | [string, NodeSpec[]];

function build(spec: NodeSpec): Object3D {
  if (typeof spec === 'string') {
    const mesh = new Mesh(new BoxGeometry(1, 1, 1), new MeshBasicMaterial());
    mesh.name = spec;
    return mesh;
  }
  const [name, children] = spec;
  const group = new Group();
  group.name = name;
  for (const child of children) group.add(build(child));
  return group;
}

/** A small model tree of real scene nodes, with a lookup of its items by path ("Level 1/Walls"). */
export function modelTree(spec: NodeSpec): { root: ModelItem; at(path: string): ModelItem } {
  const root = ModelItem.of(build(spec));
  return {
    root,
    at(path) {
      let item: ModelItem | null = root;
      for (const name of path.split('/')) item = item?.getChildByName(name) ?? null;
      if (!item) throw new Error(`No item at ${path}`);
      return item;
    },
  };
}
