/*
 * Checks date-driven visibility and the joining of bindings to model items on small trees of real
 * scene nodes. The first suite binds four tasks, starts with everything hidden, moves the date and
 * reads back which items are visible. The second joins raw binding records to a task document and
 * an asset, then inspects the resulting mappings. Mappings are keyed by the task document object
 * itself, so lookups must pass the same object that was bound.
 */
import { describe, expect, it } from 'vitest';
import type { TaskDoc } from '../../engine/task-doc';
import { bindTasks, type BoundTasks } from './task-bindings';
import { ModelAsset } from './model-asset';
import { BindingType, TaskTreeMappings } from './task-tree-mappings';
import { modelTree } from './testing/model-tree';

/**
 * The extra fields are spread last, so they can override the dates, as the fence does with nulls
 * to fall back on its planned ones.
 */
const task = (name: string, start: string, finish: string, extra: Partial<TaskDoc> = {}): TaskDoc => ({ unique_id: name.length, name, start, finish, ...extra });

describe('TaskTreeMappings.processDateChange', () => {
  const crane = task('Tower Crane Operation', '2021-03-10T08:00', '2021-03-20T17:00');
  const slab = task('Level 2 Slab', '2021-03-05T08:00', '2021-03-12T17:00');
  const kickOff = task('Project Kick-off', '2021-03-01T08:00', '2021-03-01T17:00');
  // Planned dates stand in where the scheduled ones are missing.
  const fence = task('Site Fence', '', '', { start: null, finish: null, planned_start: '2021-03-15T08:00', planned_finish: '2021-03-16T17:00' });

  function mapped() {
    const { at } = modelTree(['Site', ['Crane', 'Slab', 'Kick-off', 'Fence']]);
    const mappings = new TaskTreeMappings();
    mappings.addMapping(crane, [at('Crane')], BindingType.TEMPORARY);
    mappings.addMapping(slab, [at('Slab')], BindingType.CONSTRUCTION);
    mappings.addMapping(kickOff, [at('Kick-off')], undefined);
    mappings.addMapping(fence, [at('Fence')], BindingType.TEMPORARY);
    // New mappings are recorded as visible, so this brings flags and items to hidden together; the
    // untyped Kick-off then stays hidden in every row of the table.
    mappings.setAllVisible(false);
    return { mappings, shown: () => ['Crane', 'Slab', 'Kick-off', 'Fence'].filter((name) => at(name).isVisible()) };
  }

  it.each([
    ['before any task', '2021-03-04T08:00', []],
    ['on the temporary task\'s first day', '2021-03-10T08:00', ['Crane']],
    ['after the slab\'s finish, the crane still up', '2021-03-13T08:00', ['Crane', 'Slab']],
    ['on a planned-only temporary task\'s day', '2021-03-16T08:00', ['Crane', 'Slab', 'Fence']],
    ['at the temporary task\'s finish exactly', '2021-03-20T17:00', ['Crane', 'Slab']],
    ['after the temporary task', '2021-03-21T08:00', ['Slab']],
  ])('%s shows what is standing', (_case, date, expected) => {
    const { mappings, shown } = mapped();
    mappings.processDateChange(new Date(`${date}Z`));
    expect(shown()).toEqual(expected);
  });

  it('answers only the items whose visibility changed, and leaves untyped bindings alone', () => {
    const { mappings, shown } = mapped();
    // On 13 March the crane runs (10 to 20) and the slab is finished (12), while the fence starts
    // on the 15th. A day later the same states are wanted, so nothing is answered.
    expect(mappings.processDateChange(new Date('2021-03-13T08:00Z')).map((item) => item.getName())).toEqual(['Crane', 'Slab']);
    expect(mappings.processDateChange(new Date('2021-03-14T08:00Z'))).toEqual([]);
    mappings.setAllVisible(true);
    mappings.processDateChange(new Date('2021-03-02T08:00Z'));
    expect(shown()).toEqual(['Kick-off']);
  });
});

describe('bindTasks', () => {
  it('binds every item a path reaches, skips tasks and assets it does not find, and keys the items by WBS', () => {
    const asset = new ModelAsset('Hospital_HVAC');
    const { root } = modelTree(['HVAC', [['Level 1', ['Supply Duct', 'Return Duct']], ['Level 2', ['Supply Duct']]]]);
    asset.addChild(root);
    const ducts = task('HVAC Ducts', '2021-03-01T08:00', '2021-03-05T17:00', { wbs: '1.5.1' });
    // Of the three paths the first alone yields items: the second names an asset the lookup does
    // not know, the third a level that is not in the tree.
    const records = [
      { name: 'HVAC Ducts', type: 'Construction', paths: ['Hospital_HVAC->HVAC->${^Level}->${Duct$}', 'Hospital_Missing->HVAC', 'Hospital_HVAC->HVAC->Level 9'] },
      { name: 'No such task', paths: ['Hospital_HVAC->HVAC'] },
    ];
    const bound: BoundTasks = bindTasks(records, [ducts], (name) => (name === asset.name ? asset : undefined));
    const mapping = bound.mappings.getMapping(ducts)!;
    expect(mapping.treeItems.map((item) => item.getPath().join('/'))).toEqual([
      'Hospital_HVAC/HVAC/Level 1/Supply Duct',
      'Hospital_HVAC/HVAC/Level 1/Return Duct',
      'Hospital_HVAC/HVAC/Level 2/Supply Duct',
    ]);
    expect(mapping).toMatchObject({ type: 'Construction', visible: true });
    expect(bound.mappings.mappings.size).toBe(1);
    // Identity is checked, not equality: the WBS map shares the mapping's own array.
    expect(bound.wbsToTreeItems.get('1.5.1')).toBe(mapping.treeItems);
  });
});
