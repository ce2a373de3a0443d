/*
 * Checks that `projectOfKey` finds the project in both key layouts and gives null for other keys,
 * such as one ending at the project id.
 */
import { describe, expect, it } from 'vitest';
import { projectOfKey } from './cache-key';

describe('cache keys', () => {
  it.each([
    ['files/site-2/f1/1.jpg', 'site-2'],
    ['p-site-2/files/f1/IMG_1.jpg', 'site-2'],
    ['files/site//1.jpg', 'site'],
    ['files/site', null],
    ['other/site/f1/1.jpg', null],
    ['', null],
  ])('%s belongs to %s', (key, projectId) => {
    expect(projectOfKey(key)).toBe(projectId);
  });
});
