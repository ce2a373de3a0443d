/*
 * Checks the two steps a draft edit can pass through: the pause per section, driven by a fake
 * clock, and the save that keeps a text until it is stored. The save tests replace the storage
 * call with mocks that fail or stay open on demand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DraftSectionSaver } from './draft-section-saver';
import { SectionEditDebouncer } from './section-edit-debouncer';

describe('per-section pause before an edit is handled', () => {
  beforeEach(() => vi.useFakeTimers());
  // Restoring the clock after each test keeps the fake one out of the save tests below.
  afterEach(() => vi.useRealTimers());

  it('handles two sections edited within one pause, each with its last text', () => {
    const handled: [string, string][] = [];
    const debouncer = new SectionEditDebouncer<string>((key, html) => handled.push([key, html]));
    debouncer.schedule('description', '<p>a</p>');
    vi.advanceTimersByTime(400);
    debouncer.schedule('general_terms', '<p>terms</p>');
    debouncer.schedule('description', '<p>ab</p>');
    // Both timers were set at 400 ms and are due at 1400. This stops at 1399, past the 1000 at
    // which the first description edit would have run had it not been cancelled.
    vi.advanceTimersByTime(999);
    expect(handled).toEqual([]);
    vi.advanceTimersByTime(1);
    // Equal due times run in the order the timers were set, so general_terms comes first although
    // description was edited earlier.
    expect(handled).toEqual([
      ['general_terms', '<p>terms</p>'],
      ['description', '<p>ab</p>'],
    ]);
    vi.advanceTimersByTime(5000);
    expect(handled).toHaveLength(2);
  });

  it('runs a pending edit at once when flushed, and not again when its pause would have ended', () => {
    const handled: string[] = [];
    const debouncer = new SectionEditDebouncer<string>((key) => handled.push(key));
    debouncer.schedule('exclusions', '<p>x</p>');
    debouncer.schedule('inclusions_and_exclusions', '<p>y</p>');
    debouncer.flush('exclusions');
    expect(handled).toEqual(['exclusions']);
    debouncer.flushAll();
    debouncer.flushAll();
    vi.advanceTimersByTime(2000);
    expect(handled).toEqual(['exclusions', 'inclusions_and_exclusions']);
  });
});

describe('draft section saves', () => {
  it('reports a failed save and saves the same text again on retry', async () => {
    const save = vi.fn().mockRejectedValueOnce(new Error('disk full')).mockResolvedValue({});
    const failures: string[] = [];
    let retry: () => void = () => undefined;
    const saver = new DraftSectionSaver<string>(save, (key, again) => {
      failures.push(key);
      retry = again;
    });
    expect(await saver.saveSection('description', '<p>one</p>')).toBe(false);
    expect(failures).toEqual(['description']);
    expect(saver.hasUnsaved('description')).toBe(true);
    retry();
    // The retry callback returns nothing to await, so the test polls until the text is no longer
    // held.
    await vi.waitFor(() => expect(saver.hasUnsaved('description')).toBe(false));
    expect(save.mock.calls).toEqual([
      ['description', '<p>one</p>'],
      ['description', '<p>one</p>'],
    ]);
  });

  it('does not report a failure that a newer edit of the section has overtaken', async () => {
    let rejectFirst: (error: Error) => void = () => undefined;
    const save = vi.fn().mockReturnValueOnce(new Promise((_resolve, reject) => (rejectFirst = reject))).mockResolvedValue({});
    const report = vi.fn();
    const saver = new DraftSectionSaver<string>(save, report);
    const first = saver.saveSection('description', '<p>one</p>');
    await saver.saveSection('description', '<p>one two</p>');
    // By now the second save has cleared the entry, so the late rejection finds no matching text
    // and stays silent.
    rejectFirst(new Error('conflict'));
    await first;
    expect(report).not.toHaveBeenCalled();
    expect(saver.hasUnsaved('description')).toBe(false);
  });
});
