/*
 * Tells by `byteLength` whether `releaseBytes` detached a buffer: a detached array reports 0, one
 * left alone keeps its length.
 */
import { describe, expect, it } from 'vitest';
import { releaseBytes } from './released-bytes';

describe('releaseBytes', () => {
  it('frees arrays that own their whole buffer', () => {
    const own = new Uint8Array(1024);
    // `Buffer.from` on an ArrayBuffer shares that memory and spans all of it, so this buffer
    // counts as owning it.
    const moved = Buffer.from(new Uint8Array(2048).buffer);
    releaseBytes(own, moved);
    expect([own.byteLength, moved.byteLength]).toEqual([0, 0]);
  });

  it.each([
    ['a view into a larger buffer', () => new Uint8Array(new ArrayBuffer(64), 8, 16)],
    ['a slice of the shared pool of small buffers', () => Buffer.from('page')],
    ['bytes in shared memory', () => new Uint8Array(new SharedArrayBuffer(32))],
  ])('leaves %s alone', (_, make) => {
    const bytes = make();
    const length = bytes.byteLength;
    releaseBytes(bytes);
    expect(bytes.byteLength).toBe(length);
  });
});
