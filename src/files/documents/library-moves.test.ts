/*
 * Exercises the pure functions behind moving, undoing, creating folders and naming failed saves,
 * on small in-memory records without a store. Folder relations come from `parent_id` alone, so
 * each test states the tree it needs.
 */
import { describe, expect, it } from 'vitest';
import type { FileDoc } from '../services/file-doc';
import { moveTargets, movedRecords, newContainer, undoneRecords } from './library-moves';
import { saveFailureText } from './save-failure';

/**
 * `fields` is spread last and so overrides the defaults; the name equals the id unless given.
 */
const doc = (_id: string, fields: Partial<FileDoc> = {}): FileDoc => ({ _id, type: 'document', name: _id, ...fields });

describe('moves', () => {
  // A chain of three, reports > monthly > march, next to a system folder, a deleted folder and a
  // set.
  const files = [
    doc('drawings', { type: 'folder', created_by: 'system' }),
    doc('reports', { type: 'folder' }),
    doc('monthly', { type: 'folder', parent_id: 'reports' }),
    doc('march', { type: 'folder', parent_id: 'monthly' }),
    doc('binned', { type: 'folder', deleted_by: 'u1' }),
    doc('set1', { type: 'set', parent_id: 'drawings' }),
  ];

  it('offers no selected folder, none of its descendants, and no deleted one', () => {
    expect(moveTargets(files, [files[1]!], 'folder').map((file) => file._id)).toEqual(['drawings']);
    // With monthly selected, march drops out as its descendant and binned as deleted, while its
    // own parent reports stays on offer.
    expect(moveTargets(files, [files[2]!], 'folder').map((file) => file._id)).toEqual(['drawings', 'reports']);
    expect(moveTargets(files, [], 'set').map((file) => file._id)).toEqual(['set1']);
  });

  it('Undo gives each record of a search result its own earlier parent and deleted_by, on its latest revision', () => {
    // Three starting points: a under a parent, b deleted at the top level, and c without either
    // field, which Undo writes as null.
    const before = [doc('a', { parent_id: 'reports', _rev: '1-a' }), doc('b', { parent_id: null, deleted_by: 'u1', _rev: '1-b' }), doc('c', { _rev: '1-c' })];
    const saved = movedRecords(before, doc('monthly', { type: 'folder' })).map((file) => ({ ...file, _rev: '2-x' }));
    // Holds a alone, so b and c fall back to their saved copies and keep `2-x`.
    const latest = [{ ...saved[0]!, _rev: '3-a', name: 'renamed elsewhere' }];
    const undone = undoneRecords(latest, saved, before);
    expect(undone.map(({ _id, _rev, parent_id, deleted_by }) => ({ _id, _rev, parent_id, deleted_by }))).toEqual([
      { _id: 'a', _rev: '3-a', parent_id: 'reports', deleted_by: null },
      { _id: 'b', _rev: '2-x', parent_id: null, deleted_by: 'u1' },
      { _id: 'c', _rev: '2-x', parent_id: null, deleted_by: null },
    ]);
    expect(undone[0]!.name).toBe('renamed elsewhere');
  });
});

describe('new folders and sets', () => {
  // Drawings exists and Specifications does not, which separates opening a system folder from
  // creating one.
  const files = [doc('drawings', { type: 'folder', created_by: 'system', _rev: '4-d' })];

  it.each([
    ['a system name whose folder exists opens it', 'Drawings', 'reports', { kind: 'existing', _id: 'drawings', created_by: 'system' }],
    ['a system name takes its id', 'Specifications', undefined, { kind: 'new', _id: 'specifications', created_by: 'system', name: 'Specifications', parent_id: undefined }],
    ['a folder asked for in the Recycle Bin goes to the top level', 'Old', 'trash', { kind: 'new', created_by: 'u1', name: 'Old', parent_id: undefined }],
    ['a folder inside a folder', 'Level 2', 'reports', { kind: 'new', created_by: 'u1', name: 'Level 2', parent_id: 'reports' }],
  ])('%s', (_case, name, openFolderId, expected) => {
    // The builder returns `new1`, so a system id in the result must have been set by
    // `newContainer`.
    const { kind, record } = newContainer(files, openFolderId, name, (parentId) => ({ ...doc('new1', { type: 'folder', name, created_by: 'u1' }), parent_id: parentId }));
    const { kind: expectedKind, ...fields } = expected;
    expect(kind).toBe(expectedKind);
    expect(record).toMatchObject(fields);
  });
});

describe('save failure notice', () => {
  const records = [doc('a', { name: 'Alpha' }), doc('b', { name: '' }), doc('c', { name: 'Gamma' })];

  it('names each unsaved record, by its id when it has no name', () => {
    // `slice(1)` leaves out Alpha; b has an empty name and appears by its id.
    expect(saveFailureText(records.slice(1))).toBe('b, Gamma could not be saved');
  });
});
