import { Quaternion, Vector3 } from 'three';
import { DEMO_LIST, DEMO_MODEL_GROUPS, ZILB_MODEL, modelListOf, type ModelFile } from './model-files';
import type { ModelAsset } from './model-asset';

/** Models loaded together, and how they are put in place once they all have loaded. */
export interface ModelGroup {
  models: readonly ModelFile[];
  place(assets: readonly ModelAsset[]): void;
}

/** The models' address: the storage key goes in the query percent-encoded, so a name cannot add parameters. */
export function modelUrl(baseUrl: string, list: string, file: string): string {
  return `${baseUrl}/fn/auth/getS3Url?url=${encodeURIComponent(`3d/${list}/${file}`)}`;
}

/** Sets the model on the ground: its bottom half a metre below zero. */
function lowerToGround([asset]: readonly ModelAsset[]): void {
  if (asset) asset.translate(new Vector3(0, 0, -asset.getBoundingBox().min.z - 0.5));
}

const LOGISTICS_TRANSLATION = new Vector3(-32.16, -96.15, 0);
const LOGISTICS_ROTATION = new Quaternion(0, 0, 0.129943, 0.9899);

function placeLogistics([asset]: readonly ModelAsset[]): void {
  if (!asset) return;
  asset.setTranslation(LOGISTICS_TRANSLATION.clone().setZ(-asset.getBoundingBox().min.z));
  asset.setRotation(LOGISTICS_ROTATION);
}

/** Items of the building models that the 4D view leaves out, as paths below each model's root item. */
const HIDDEN_BUILDING_ITEMS: Readonly<Record<string, readonly (readonly string[])[]>> = {
  Hospital_Architectural: [['Level 1', 'Mass'], ['Level 1', 'Parts'], ['Level 2', 'Parts'], ['Level 3', 'Parts']],
  Hospital_Structural: [['Boundary Conditions'], ['Level 4 TOS', 'Structural Columns']],
};

/** Centres the building on the HVAC model and hides the items that the 4D view leaves out. */
function placeBuilding(assets: readonly ModelAsset[]): void {
  const hvac = assets.find((asset) => asset.name === 'Hospital_HVAC');
  if (hvac) {
    const { center } = hvac.getBoundingBox();
    const offset = new Vector3(-center.x, -center.y, 0.01);
    for (const asset of assets) asset.translate(offset);
  }
  for (const asset of assets) {
    const root = asset.rootItem;
    for (const path of HIDDEN_BUILDING_ITEMS[asset.name] ?? []) {
      let item = root;
      for (const name of path) item = item?.getChildByName(name) ?? null;
      item?.setVisible(false);
    }
  }
}

const DEMO_PLACEMENTS = [lowerToGround, placeLogistics, placeBuilding];

/** The model list of a project: its name (the storage folder) and its groups in loading order. */
export function modelListFor(projectId: string): { list: string; groups: ModelGroup[] } {
  const list = modelListOf(projectId);
  if (list !== DEMO_LIST) return { list, groups: [{ models: [ZILB_MODEL], place: lowerToGround }] };
  return { list, groups: DEMO_MODEL_GROUPS.map((models, index) => ({ models, place: DEMO_PLACEMENTS[index]! })) };
}
