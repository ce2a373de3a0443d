// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import './drag-scroll-container';

/**
 * The scroll element and its press listeners exist only after the first render, hence the wait for
 * updateComplete. Starting at 200 and 300 rather than at zero leaves a drag room to scroll either
 * way.
 */
async function mount(disabled: boolean) {
  const container = Object.assign(document.createElement('drag-scroll-container'), { disabled });
  document.body.append(container);
  await container.updateComplete;
  const scroller = container.shadowRoot!.querySelector<HTMLElement>('.scroll-container')!;
  scroller.scrollLeft = 200;
  scroller.scrollTop = 300;
  return { container, scroller };
}

const mouse = (type: string, x: number, y: number) => new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true });

// Removing a container also runs its disconnectedCallback, which takes its listeners off the
// window before the next test.
afterEach(() => document.body.replaceChildren());

describe('drag scrolling', () => {
  // The pointer goes from (500, 400) to (380, 370), so the offsets become 200 + 120 = 320 and 300
  // + 30 = 330.
  it.each([
    ['a drag left and up scrolls right and down', false, { left: 320, top: 330 }],
    ['a disabled container does not scroll', true, { left: 200, top: 300 }],
  ])('%s', async (_, disabled, scrolled) => {
    const { scroller } = await mount(disabled);
    scroller.dispatchEvent(mouse('mousedown', 500, 400));
    window.dispatchEvent(mouse('mousemove', 380, 370));
    window.dispatchEvent(mouse('mouseup', 380, 370));
    expect({ left: scroller.scrollLeft, top: scroller.scrollTop }).toEqual(scrolled);
  });

  it('follows a finger, and stops following once released or removed', async () => {
    const { container, scroller } = await mount(false);
    // A plain event given a touches property is enough, because the container tells touch from
    // mouse by that property alone. A touchend carries an empty list, as when the last finger
    // lifts.
    const touch = (type: string, x: number, y: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
      return event;
    };
    scroller.dispatchEvent(touch('touchstart', 100, 100));
    const move = touch('touchmove', 90, 60);
    window.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    expect({ left: scroller.scrollLeft, top: scroller.scrollTop }).toEqual({ left: 210, top: 340 });
    window.dispatchEvent(touch('touchend', 0, 0));
    // Were the drag still active, this move to (0, 0) would scroll the top to 300 + 100 = 400.
    window.dispatchEvent(touch('touchmove', 0, 0));
    expect(scroller.scrollTop).toBe(340);

    scroller.dispatchEvent(mouse('mousedown', 0, 0));
    container.remove();
    // A listener left on the window would move the top to 340 + 50 = 390.
    window.dispatchEvent(mouse('mousemove', -50, -50));
    expect(scroller.scrollTop).toBe(340);
  });
});
