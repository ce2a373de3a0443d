/*
 * Follows one slot from empty to filled: asking too early throws an error carrying the slot's
 * name, and after `fill` the same function comes back.
 */
import { describe, expect, it } from 'vitest';
import { FeatureSlot } from './feature-slot';

describe('FeatureSlot', () => {
  it('hands out what the higher feature registered, and names itself when nothing was', () => {
    const slot = new FeatureSlot<(id: string) => string>('The RFI opener');
    expect(slot.filled).toBe(false);
    expect(() => slot.get()).toThrow('The RFI opener is not registered');
    slot.fill((id) => `rfi ${id}`);
    expect(slot.filled).toBe(true);
    expect(slot.get()('7')).toBe('rfi 7');
  });
});
