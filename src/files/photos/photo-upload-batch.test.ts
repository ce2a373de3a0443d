/*
 * Follows batches from added uploads to the records handed on. Each test reads the tile keys,
 * reports uploads as finished or failed, and checks that only the report that ends the batch can
 * answer with records. The reports arrive out of tile order where the order matters.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoDoc } from '../services/file-doc';
import { PhotoUploadBatch } from './photo-upload-batch';

const photo = (id: string): PhotoDoc => ({ _id: id, type: 'photos', name: 'same.jpg' });
const bytes = () => new Blob(['x']);

describe('a batch of photo uploads', () => {
  it.each([
    ['the order they finished in', 'finished', ['second', 'first']],
    ['the order of the uploads', 'uploads', ['first', 'second']],
  ] as const)('hands on its records in %s once every upload ended', (_case, order, ids) => {
    const batch = new PhotoUploadBatch(order);
    batch.add([bytes(), bytes()]);
    // Keys come from a counter shared by all batches in the module, so they are read from the
    // tiles rather than assumed.
    const [first, second] = batch.tiles.map((tile) => tile.key);
    expect(batch.finished(second!, photo('second'))).toBeNull();
    expect(batch.finished(first!, photo('first'))?.map((p) => p._id)).toEqual(ids);
    expect(batch.tiles).toEqual([]);
  });

  it('does not wait for a failed upload, whose tile stays', () => {
    const batch = new PhotoUploadBatch('finished');
    batch.add([bytes(), bytes(), bytes()]);
    const [a, b, c] = batch.tiles.map((tile) => tile.key);
    batch.finished(a!, photo('a'));
    // The batch is still waiting for c, so this failure ends nothing; the answer comes with c and
    // leaves b out.
    expect(batch.failed(b!)).toBeNull();
    expect(batch.finished(c!, photo('c'))?.map((p) => p._id)).toEqual(['a', 'c']);
    expect(batch.tiles.map((tile) => [tile.key, tile.failed])).toEqual([[b, true]]);
  });

  it('ends with nothing to hand on when every upload failed, and takes uploads added while it runs', () => {
    const batch = new PhotoUploadBatch('finished');
    batch.add([bytes()]);
    const [only] = batch.tiles.map((tile) => tile.key);
    expect(batch.failed(only!)).toBeNull();
    batch.add([bytes()]);
    batch.add([bytes()], true);
    // The tiles are now front, the failed one, back. Since back finishes first, the 'finished'
    // order hands it on first despite its place.
    const [front, back] = batch.tiles.filter((tile) => !tile.failed).map((tile) => tile.key);
    expect(batch.tiles[0]!.key).toBe(front);
    expect(batch.finished(back!, photo('back'))).toBeNull();
    expect(batch.finished(front!, photo('front'))?.map((p) => p._id)).toEqual(['back', 'front']);
  });
});
