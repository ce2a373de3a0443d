/*
 * Checks the order in which FairTurns hands items out, between projects and within one, with
 * unready items passed over and removed ones gone. The cases compare whole sequences, because
 * `next` moves what it serves to the back and so changes the answers after it.
 */
import { describe, expect, it } from 'vitest';
import { FairTurns } from './fair-turns';

function served<T>(turns: FairTurns<T>, count: number, ready?: (item: T) => boolean): (T | undefined)[] {
  return Array.from({ length: count }, () => turns.next(ready));
}

describe('turns between projects', () => {
  it('alternates projects, whatever one of them has queued', () => {
    const turns = new FairTurns<string>();
    for (const item of ['a1', 'a2', 'a3', 'a4']) turns.add('a', item);
    expect(turns.next()).toBe('a1');
    turns.add('b', 'b1');
    // Project b has never been served, so it goes ahead of a; its lone item then comes round on
    // every second of these turns.
    expect(served(turns, 4)).toEqual(['b1', 'a2', 'b1', 'a3']);
  });

  it('lets the files of one project take turns too', () => {
    const turns = new FairTurns<string>();
    turns.add('a', 'long');
    turns.add('a', 'short');
    turns.add('b', 'other');
    expect(served(turns, 5)).toEqual(['long', 'other', 'short', 'other', 'long']);
  });

  it('skips what is not ready and keeps its place', () => {
    const turns = new FairTurns<string>();
    turns.add('a', 'a1');
    turns.add('b', 'b1');
    expect(served(turns, 2, (item) => item !== 'a1')).toEqual(['b1', 'b1']);
    // Passing a1 over left project a's `servedAt` at 0 while b's rose to 2.
    expect(turns.next()).toBe('a1');
    expect(turns.next(() => false)).toBeUndefined();
  });

  it('forgets removed items and empty projects', () => {
    const turns = new FairTurns<string>();
    turns.add('a', 'a1');
    turns.add('b', 'b1');
    turns.delete('a', 'a1');
    turns.delete('a', 'never added');
    expect(turns.size).toBe(1);
    expect(served(turns, 2)).toEqual(['b1', 'b1']);
  });
});
