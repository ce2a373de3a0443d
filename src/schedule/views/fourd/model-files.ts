/** One stored model: its file in the folder of its list, and the name of the asset it loads as. */
export interface ModelFile {
  file: string;
  assetName: string;
}

/** The models of the demonstration list, in the groups that are loaded and placed together. */
export const DEMO_MODEL_GROUPS: readonly (readonly ModelFile[])[] = [
  [{ file: 'Hospital_Site.rvt.glb', assetName: 'Hospital_Site' }],
  [{ file: 'Hospital_Site_Logistics.rvt.glb', assetName: 'Hospital_Site_Logistics' }],
  [
    { file: 'Hospital_HVAC.rvt.glb', assetName: 'Hospital_HVAC' },
    { file: 'Hospital_Architectural.rvt.glb', assetName: 'Hospital_Architectural' },
    { file: 'Hospital_Structural.rvt.glb', assetName: 'Hospital_Structural' },
    { file: 'Hospital_Plumbing.rvt.glb', assetName: 'Hospital_Plumbing' },
  ],
];

/** The one IFC model that the projects "100092" and "100089" each keep in a folder of their own. */
export const ZILB_MODEL: ModelFile = { file: 'ZILB_Campus.ifc.glb', assetName: 'ZILB_Campus' };

export const DEMO_LIST = 'demo';
export const ZILB_LISTS = ['100092', '100089'] as const;

/** Every stored model file by the list (and storage folder) it belongs to. */
export const MODEL_FILES_BY_LIST: Readonly<Record<string, readonly ModelFile[]>> = {
  [DEMO_LIST]: DEMO_MODEL_GROUPS.flat(),
  ...Object.fromEntries(ZILB_LISTS.map((list) => [list, [ZILB_MODEL]])),
};

/** The model list a project plays: its own for the two projects that have one, else the demonstration. */
export function modelListOf(projectId: string): string {
  return (ZILB_LISTS as readonly string[]).includes(projectId) ? projectId : DEMO_LIST;
}
