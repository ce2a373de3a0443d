// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './photo-thumb';
import { LONG_PRESS_MS } from './photo-thumb';

describe('a photo tile', () => {
  let tile: HTMLElementTagNameMap['photo-thumb'];
  let events: string[];

  // Fake timers go in before any touch, so the press timer can be moved by hand. The tick button
  // exists only after the first render, hence the wait for `updateComplete`.
  beforeEach(async () => {
    vi.useFakeTimers();
    tile = document.createElement('photo-thumb');
    tile.photo = { _id: 'p1', type: 'photos', name: 'roof.jpg', thumb: 'AAAA' };
    tile.showCheckbox = true;
    events = [];
    for (const name of ['check', 'view']) tile.addEventListener(name, () => events.push(name));
    document.body.append(tile);
    await tile.updateComplete;
  });
  afterEach(() => {
    tile.remove();
    vi.useRealTimers();
  });

  // Sends the click after the touch ends, as a browser does for a tap, so a long press has to
  // swallow that click itself.
  const touch = (heldMs: number) => {
    tile.dispatchEvent(new Event('touchstart'));
    vi.advanceTimersByTime(heldMs);
    tile.dispatchEvent(new Event('touchend'));
    tile.click();
  };

  it.each([
    ['a short tap opens the photo', LONG_PRESS_MS - 1, ['view']],
    ['a touch held for the long press selects it and opens nothing', LONG_PRESS_MS, ['check']],
  ])('%s', (_case, heldMs, expected) => {
    touch(heldMs);
    expect(events).toEqual(expected);
  });

  it('a tick selects without opening, and a tap after a long press opens again', () => {
    touch(LONG_PRESS_MS);
    tile.querySelector('button')!.click();
    // A new touch clears the long-press mark left by the first one, so this click counts as a tap
    // again.
    touch(10);
    expect(events).toEqual(['check', 'check', 'view']);
  });
});
