/*
 * Replays start reads and listener deliveries in different orders and checks which list is left
 * showing.
 */
import { describe, expect, it } from 'vitest';
import { DeliveredList } from './delivered-list';

describe('DeliveredList', () => {
  it.each([
    ['a start read alone is taken', [['read', ['a']]], ['a']],
    ['a delivery replaces the start read', [['read', ['a']], ['listener', ['a', 'b']]], ['a', 'b']],
    ['a start read that ends after a delivery is dropped', [['listener', ['a', 'b']], ['read', []]], ['a', 'b']],
    ['every later delivery is taken', [['listener', ['a']], ['listener', []]], []],
  ] as const)('%s', (_case, steps, shown) => {
    // The start value matches no expected list, so a case can't pass without a list being taken,
    // even where the expected one is empty.
    let list: readonly string[] = ['none'];
    const delivered = new DeliveredList<string>((taken) => (list = taken));
    for (const [source, docs] of steps) (source === 'read' ? delivered.fromFirstRead([...docs]) : delivered.fromListener([...docs]));
    expect(list).toEqual(shown);
  });
});
