/*
 * Runs pagings of two projects that end only when the test says so, and follows the order in which
 * FilePagings starts them.
 */
import { describe, expect, it } from 'vitest';
import { FilePagings } from './file-pagings';

/** A paging that runs until `finish` is called, recording when it started. */
function controlled(started: string[], name: string) {
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const run = async (markStarted: (start: { paged: false }) => void) => {
    started.push(name);
    markStarted({ paged: false });
    await done;
  };
  return { run, finish: () => finish() };
}

describe('file pagings', () => {
  it("start another project's file before a project's second file, and join a paging under way", async () => {
    const pagings = new FilePagings();
    const started: string[] = [];
    const first = controlled(started, 'a1');
    const second = controlled(started, 'a2');
    const other = controlled(started, 'b1');
    const a1 = pagings.page('a', 'a/1', first.run);
    pagings.page('a', 'a/2', second.run);
    pagings.page('b', 'b/1', other.run);
    // A joined request's own `run` is not called, so 'again' must be missing from `started` below.
    expect(pagings.page('a', 'a/1', controlled(started, 'again').run)).toBe(a1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual(['a1', 'b1']);

    first.finish();
    other.finish();
    await a1.finished;
    // The end of a1 frees project a's single place, but a2 resumes through a promise, so a timer
    // turn passes before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual(['a1', 'b1', 'a2']);
    second.finish();
    await pagings.settled();
  });
});
