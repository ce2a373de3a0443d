/*
 * Checks the text and picture a project card shows, with full, partial and absent data, and that
 * the table of states is complete and ordered.
 */
import { describe, expect, it } from 'vitest';
import { ProjectDisplay, DEFAULT_PROJECT_PICTURE } from './project-display';
import { US_STATES } from './us-states';

describe('ProjectDisplay', () => {
  // Missing parts become empty text while the separators stay: with only a state, the comma, the
  // space and the blank before the zip remain.
  it.each([
    [{ _id: '1', city: 'Austin', state_code: 'TX', zip: '78701' }, 'Austin, TX 78701'],
    [{ _id: '1', state_code: 'TX' }, ', TX '],
    [{ _id: '1' }, ',  '],
  ])('address line of %o', (project, line) => {
    expect(ProjectDisplay.getAddressLine2(project)).toBe(line);
  });

  // A thumbnail entry with empty `data` counts as no picture, just like a missing one.
  it.each([
    [{ _id: '1' }],
    [{ _id: '1', _attachments: { thumbnail: { content_type: 'image/webp', data: '' } } }],
  ])('falls back to the card picture without thumbnail data: %o', (project) => {
    expect(ProjectDisplay.getThumbnailUrl(project)).toBe(DEFAULT_PROJECT_PICTURE);
  });

  it('makes an object URL of the thumbnail with its own type', async () => {
    const data = Buffer.from('webp-bytes').toString('base64');
    const url = ProjectDisplay.getThumbnailUrl({ _id: '1', _attachments: { thumbnail: { content_type: 'image/webp', data } } });
    expect(url.startsWith('blob:')).toBe(true);
    // Fetching the object URL reads the blob back, so both its type and its decoded bytes can be
    // compared.
    const blob = await (await fetch(url)).blob();
    expect(blob.type).toBe('image/webp');
    expect(await blob.text()).toBe('webp-bytes');
    URL.revokeObjectURL(url);
  });
});

describe('US_STATES', () => {
  it('holds the fifty states in the order of their names', () => {
    const names = Object.values(US_STATES);
    expect(names).toHaveLength(50);
    // `sort` works in place, so a copy is sorted; sorting `names` itself would compare the array
    // with itself and could not fail.
    expect([...names].sort((a, b) => a.localeCompare(b))).toEqual(names);
    expect(US_STATES.WY).toBe('Wyoming');
  });
});
