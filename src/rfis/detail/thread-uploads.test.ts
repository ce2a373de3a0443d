/*
 * Pins that uploads are told apart by id and not by file name, so finishing one leaves its
 * namesake listed.
 */
import { describe, expect, it } from 'vitest';
import { trackUploads, withoutUpload } from './thread-uploads';

describe('thread uploads', () => {
  it('removes only the finished pick when two files share a name', () => {
    const uploads = trackUploads([new File(['a'], 'plan.pdf'), new File(['b'], 'plan.pdf')]);
    const left = withoutUpload(uploads, uploads[0]!.id);
    expect(left).toEqual([uploads[1]]);
    // A null id removes nothing.
    expect(withoutUpload(uploads, null)).toEqual(uploads);
  });
});
