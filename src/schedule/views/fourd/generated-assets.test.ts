/*
 * Checks the generated models, bindings and schedule against each other by running them through
 * the loading, placing and binding code the 4D page uses. Only the fetching is replaced: model
 * files are read from the seed directory on disk. Each test loads its own set of models, then
 * compares names, positions or binding paths with what is expected.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { readScheduleFile } from '../../../../server/schedule/formats/schedule-formats';
import { HOSPITAL_4D_SCHEDULE_FILE } from '../../../../server/seed/demo-schedule';
import { SEED_MODELS_DIR } from '../../../../server/seed/demo-models';
import { ModelAsset } from './model-asset';
import { modelListFor } from './model-lists';
import { bindTasks } from './task-bindings';
import type { TaskBinding } from './task-tree-mappings';

/**
 * The path is relative, so the tests have to run from the directory that contains "public".
 */
const bindingsFile = (name: string): TaskBinding[] => JSON.parse(readFileSync(join('public', 'assets', '4d', `${name}.json`), 'utf8')) as TaskBinding[];

async function loadList(projectId: string): Promise<Map<string, ModelAsset>> {
  const readFromSeed = async (url: string) => {
    const bytes = readFileSync(join(SEED_MODELS_DIR, decodeURIComponent(url).split('/').pop()!));
    // A Node Buffer can be a window on a larger ArrayBuffer; the slice cuts out just this file's
    // bytes.
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  };
  const assets = new Map<string, ModelAsset>();
  const { list, groups } = modelListFor(projectId);
  for (const group of groups) {
    // Promise.all returns the models in list order whichever finishes first, and one failing model
    // fails the whole test, where the view would carry on.
    const loaded = await Promise.all(group.models.map((model) => new ModelAsset(model.assetName, readFromSeed).loadFromFile(`3d/${list}/${model.file}`)));
    group.place(loaded);
    for (const asset of loaded) assets.set(asset.name, asset);
  }
  return assets;
}

// The models, bindings and schedule are generated together; these checks keep them in step.
describe('the generated 4D assets', () => {
  it('load for the demonstration in three groups, placed, with the building centred and its left-out items hidden', async () => {
    const assets = await loadList('any-project');
    // A Map keeps insertion order, so this also checks the order of the groups and of the models
    // in them.
    expect([...assets.keys()]).toEqual(['Hospital_Site', 'Hospital_Site_Logistics', 'Hospital_HVAC', 'Hospital_Architectural', 'Hospital_Structural', 'Hospital_Plumbing']);
    const hvac = assets.get('Hospital_HVAC')!.getBoundingBox();
    // Three digits mean the centre may lie at most 0.0005 from zero.
    expect(hvac.center.x).toBeCloseTo(0, 3);
    expect(hvac.center.y).toBeCloseTo(0, 3);
    expect(assets.get('Hospital_Site')!.getBoundingBox().min.z).toBeCloseTo(-0.5, 3);
    const architectural = assets.get('Hospital_Architectural')!;
    expect(architectural.getTreeItemByPath(['Architectural', 'Level 1', 'Mass'])!.isVisible()).toBe(false);
    expect(architectural.getTreeItemByPath(['Architectural', 'Level 1', 'Walls'])!.isVisible()).toBe(true);
  });

  it('bind every demonstration record to its task and every path to model items', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const assets = await loadList('demo');
    const { tasks } = readScheduleFile({ bytes: new Uint8Array(readFileSync(HOSPITAL_4D_SCHEDULE_FILE)), fileName: 'hospital-4d.mpx' });
    const records = bindingsFile('bindings');
    const types = new Set(records.map((record) => record.type));
    // The undefined entry stands for records that carry no type.
    expect(types).toEqual(new Set(['Construction', 'Temporary', undefined]));
    const { mappings } = bindTasks(records, tasks, (name) => assets.get(name));
    // A record without a matching task, or two records sharing one mapping, would make the two
    // counts differ.
    expect(mappings.mappings.size).toBe(records.length);
    for (const record of records) {
      const task = tasks.find((doc) => doc.name === record.name)!;
      expect(mappings.getMapping(task)?.treeItems.length, record.name).toBeGreaterThan(0);
    }
  });

  it('bind every campus path to one element, seven segments deep', async () => {
    const assets = await loadList('100089');
    const records = bindingsFile('bindings_zilb');
    for (const record of records) {
      for (const path of record.paths) {
        const [asset, ...segments] = path.split('->');
        // The first of the seven segments names the model and is split off, which leaves six for
        // the path inside it.
        expect(segments).toHaveLength(6);
        expect(assets.get(asset!)!.getTreeItemByPath(segments), path).not.toBeNull();
      }
    }
  });
});
