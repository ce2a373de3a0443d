/*
 * Covers the parts of ImageService that need no canvas: working out a thumbnail's size, attaching
 * it to a document, building a photo record and reading a file's bytes. Fixed dates are passed in
 * so that the stamps can be compared exactly. Nothing is uploaded or saved.
 */
import { describe, expect, it } from 'vitest';
import { ImageService, thumbnailSize } from './image-service';

describe('project thumbnails', () => {
  // The short side is fitted to the box and the long side may stick out: 640 x 320 becomes 640 *
  // 160 / 320 = 320 wide and 160 high.
  it.each([
    ['a wide picture', 640, 320, { width: 320, height: 160 }],
    ['a square one', 400, 400, { width: 160, height: 160 }],
    ['a tall one', 300, 600, { width: 160, height: 320 }],
    ['a small one', 120, 90, { width: 120, height: 90 }],
  ])('sizes %s to fill the box', (_case, width, height, size) => {
    expect(thumbnailSize(width, height, 160, 160)).toEqual(size);
  });

  // 4000 x 3000 gives 213.33 x 160, and 150 x 100 stays as it is because 150 is not above the
  // limit of 160.
  it.each([
    [4000, 3000, { width: 213, height: 160 }],
    [3000, 4000, { width: 160, height: 213 }],
    [1000, 1000, { width: 160, height: 160 }],
    [200, 100, { width: 320, height: 160 }],
    [150, 100, { width: 150, height: 100 }],
    [100, 80, { width: 100, height: 80 }],
  ])('sizes a %i x %i photo to whole pixels', (width, height, size) => {
    // thumbnailSize returns fractions; resizeBlob leaves the rounding to drawScaled by handing it
    // Math.round, so the rounding is done here by hand.
    const fitted = thumbnailSize(width, height, 160, 160);
    expect({ width: Math.round(fitted.width), height: Math.round(fitted.height) }).toEqual(size);
  });

  it('attaches the picture to a copy with the update stamp, keeping the other attachments', () => {
    const project = { _id: '7', name: 'Depot', _attachments: { plan: { content_type: 'application/pdf', data: 'AAAA' } } };
    const stamped = ImageService.setThumbnail(project, 'data:image/jpeg;base64,/9j/4AAQ', 'u1', new Date('2024-03-01T10:00:00Z'));
    expect(stamped).toEqual({
      _id: '7',
      name: 'Depot',
      _attachments: { plan: project._attachments.plan, thumbnail: { content_type: 'image/unused', data: '/9j/4AAQ' } },
      updated_date: '2024-03-01T10:00:00.000Z',
      updated_by: 'u1',
    });
    // The caller's document must stay untouched, which needs the nested attachments copied as well
    // as the document itself.
    expect(project._attachments).not.toHaveProperty('thumbnail');
  });
});

describe('new photo records', () => {
  it('keeps the thumbnail without its data-address prefix and stamps the creator', () => {
    const thumb = { src: 'data:image/jpeg;base64,/9j/4AAQ', width: 213, height: 160 };
    // The id is made afresh on each call, so only its alphabet of digits and small letters can be
    // checked.
    const photo = ImageService.createPhotoDoc('site.jpg', thumb, 'u1', 5120, new Date('2024-05-01T10:20:30.456Z'));
    expect(photo).toEqual({
      _id: expect.stringMatching(/^[0-9a-z]+$/),
      parent_id: null,
      type: 'photos',
      name: 'site.jpg',
      thumb: '/9j/4AAQ',
      thumb_width: 213,
      thumb_height: 160,
      num_bytes: 5120,
      created_by: 'u1',
      created_date: '2024-05-01T10:20:30.456Z',
      updated_date: '2024-05-01T10:20:30.456Z',
    });
  });

  it('reads a picked file into bytes without a content type', async () => {
    const bytes = await ImageService.readFile(new Blob(['abc'], { type: 'image/png' }));
    expect(bytes.type).toBe('');
    expect(await bytes.text()).toBe('abc');
  });
});
