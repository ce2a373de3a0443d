/*
 * Pins how user-supplied file names become storage key segments and how upload keys are built
 * around them. The table runs sanitizeFileName directly. The last case goes through
 * scheduleUploadKey and reads the project back with storageKeyProject.
 */
import { describe, expect, it } from 'vitest';
import { storageKeyProject } from '../../storage/storage-keys';
import { sanitizeFileName, scheduleUploadKey } from './schedule-upload-key';

describe('schedule upload keys', () => {
  it.each([
    ['Tower Schedule (rev 3).xer', 'Tower_Schedule_rev_3_.xer'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\plans\\site.mpx', 'site.mpx'],
    ['..', 'schedule'],
    ['...hidden.xml', 'hidden.xml'],
    ['計画.xml', '_.xml'],
    ['', 'schedule'],
    ['///', 'schedule'],
    ['a\u0000b.xml', 'a_b.xml'],
  ])('sanitizes %j to %j', (name, expected) => {
    expect(sanitizeFileName(name)).toBe(expected);
  });

  it('keeps long names to their last 120 characters', () => {
    // The name has 304 characters and the cut keeps its end, so 116 x's and the .xml extension
    // remain.
    expect(sanitizeFileName(`${'x'.repeat(300)}.xml`)).toHaveLength(120);
  });

  it('makes a fresh, well-formed key under the project for every upload', () => {
    const first = scheduleUploadKey('proj1', '../x/plan.xml');
    const second = scheduleUploadKey('proj1', '../x/plan.xml');
    expect(first).not.toBe(second);
    expect(first).toMatch(/^p-proj1\/schedules\/uploads\/[0-9a-f-]{36}\/plan\.xml$/);
    expect(storageKeyProject(first)).toBe('proj1');
  });
});
