/*
 * Checks the CommonUtils helpers for uploads, list merging and delayed scrolling. The alert
 * service is spied on and the clock is faked where needed, and both are restored after the tests
 * that use them, so one test's replacements don't reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonUtils } from './common-utils';
import { notices, type AlertNotice } from '../session/notices';

describe('CommonUtils.filterAndValidateUploads', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps accepted types after the listed files and alerts once about the rest', async () => {
    const alerts: AlertNotice[] = [];
    // Records the alert instead of showing it; void drops the number push returns, so the promise
    // resolves to undefined.
    vi.spyOn(notices, 'presentAlert').mockImplementation(async (alert) => void alerts.push(alert));
    const listed = [{ name: 'old.docx' }];
    const result = await CommonUtils.filterAndValidateUploads(
      [{ name: 'report.PDF' }, { name: 'photo.HEIC' }, { name: 'pdf' }, { name: 'script.pdf.exe' }],
      listed,
    );
    // The type is what follows the last dot, in lower case: "report.PDF" gives .pdf,
    // "script.pdf.exe" gives .exe. "pdf" has no dot, so lastIndexOf returns -1, the whole name is
    // taken and it passes as .pdf.
    expect(result.map((file) => file.name)).toEqual(['old.docx', 'report.PDF', 'pdf']);
    // Two of the four files were refused, yet one alert covers them both.
    expect(alerts).toEqual([
      {
        header: 'Invalid File Type',
        message: 'Only PDF, Word documents, Excel spreadsheets, and common image formats are allowed.',
        buttons: [{ text: 'OK' }],
      },
    ]);
  });

  it('shows no alert when every file is accepted', async () => {
    // Spied on without a replacement, because the method isn't expected to be reached.
    const present = vi.spyOn(notices, 'presentAlert');
    await CommonUtils.filterAndValidateUploads([{ name: 'a.xlsx' }, { name: 'b.webp' }], []);
    expect(present).not.toHaveBeenCalled();
  });
});

describe('CommonUtils.upsertArrayUtil', () => {
  it('merges by _id field by field and appends new records, leaving the input alone', () => {
    const list = [{ _id: 'a', x: 1 }];
    const result = CommonUtils.upsertArrayUtil<{ _id: string; x?: number; y?: number }>(list, [{ _id: 'a', y: 2 }, { _id: 'b' }]);
    // "a" is found at index 0 and spread under the new record, so x survives beside y; "b" has no
    // match and is appended.
    expect(result).toEqual([{ _id: 'a', x: 1, y: 2 }, { _id: 'b' }]);
    // The merge works on a copy of the array and builds a new object for the match, so the
    // caller's record doesn't gain y.
    expect(list).toEqual([{ _id: 'a', x: 1 }]);
  });

  // The list starts empty, so the first "r" is appended and the second finds it there: v becomes
  // 2, while w stays 5 because the later record lacks it.
  it('keys by id when there is no _id, and merges later records over earlier ones', () => {
    const result = CommonUtils.upsertArrayUtil<{ id: string; v: number; w?: number }>([], [
      { id: 'r', v: 1, w: 5 },
      { id: 'r', v: 2 },
    ]);
    expect(result).toEqual([{ id: 'r', v: 2, w: 5 }]);
  });
});

describe('CommonUtils.scrollToBottom', () => {
  afterEach(() => vi.useRealTimers());

  it('scrolls after the delay, and schedules nothing for an absent element', () => {
    vi.useFakeTimers();
    CommonUtils.scrollToBottom(null);
    // The absent element is caught before setTimeout is called, so the timer count stays at zero.
    expect(vi.getTimerCount()).toBe(0);
    // A plain object with the two properties the helper touches stands in for a DOM element.
    const element = { scrollTop: 0, scrollHeight: 900 } as unknown as Element;
    CommonUtils.scrollToBottom(element, 50);
    // One millisecond short of the 50 ms delay nothing has moved; the next one fires the timer and
    // copies scrollHeight, 900, into scrollTop.
    vi.advanceTimersByTime(49);
    expect(element.scrollTop).toBe(0);
    vi.advanceTimersByTime(1);
    expect(element.scrollTop).toBe(900);
  });
});
