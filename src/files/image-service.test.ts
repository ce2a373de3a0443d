import { describe, expect, it } from 'vitest';
import { ImageService, thumbnailSize } from './image-service';

describe('project thumbnails', () => {
  it.each([
    ['a wide picture', 640, 320, { width: 320, height: 160 }],
    ['a square one', 400, 400, { width: 160, height: 160 }],
    ['a tall one', 300, 600, { width: 160, height: 320 }],
    ['a small one', 120, 90, { width: 120, height: 90 }],
  ])('sizes %s to fill the box', (_case, width, height, size) => {
    expect(thumbnailSize(width, height, 160, 160)).toEqual(size);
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
    expect(project._attachments).not.toHaveProperty('thumbnail');
  });
});
