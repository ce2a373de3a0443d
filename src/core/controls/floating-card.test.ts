// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import './floating-card';
import type { FloatingCard } from './floating-card';

/**
 * The card gets a parent of its own because drag offsets are measured against the parent's box.
 */
async function mountCard(props: Partial<FloatingCard>): Promise<FloatingCard> {
  const host = document.createElement('div');
  document.body.append(host);
  const card = document.createElement('floating-div');
  Object.assign(card, props);
  host.append(card);
  await card.updateComplete;
  return card;
}

/**
 * The card renders into a shadow root, so a query on the element itself would not find its
 * container.
 */
function container(card: FloatingCard): HTMLElement {
  return card.shadowRoot!.querySelector('.card-container') as HTMLElement;
}

function header(card: FloatingCard): HTMLElement | null {
  return card.shadowRoot!.querySelector('ion-card-header');
}

/**
 * The press must start on the container, where the card listens; moves and release go to
 * `document`, where it listens only while a press is tracked.
 */
function mouse(target: EventTarget, type: string, x: number, y: number): void {
  target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, composed: true }));
}

/** A press at (0, 0), moves through the given points, then a release followed by the header's click. */
async function pressMoveRelease(card: FloatingCard, moves: Array<[number, number]>): Promise<void> {
  mouse(container(card), 'mousedown', 0, 0);
  for (const [x, y] of moves) mouse(document, 'mousemove', x, y);
  const [lastX, lastY] = moves.at(-1) ?? [0, 0];
  mouse(document, 'mouseup', lastX, lastY);
  // Dispatched mouse events don't produce a click, so it is sent by hand after the release, in the
  // order a browser uses. A card without a header has nothing to click.
  header(card)?.click();
  await card.updateComplete;
}

afterEach(() => {
  document.body.innerHTML = '';
  // A press marks the body with a class, so that is reset along with the content.
  document.body.className = '';
});

describe('floating-div', () => {
  it('starts at its initial position and size, later changes do not move it', async () => {
    const card = await mountCard({ initialPosition: { top: '10px', left: 'auto', right: '12px', bottom: 'auto' }, initialSize: { width: '200px', height: '50%' } });
    const style = container(card).style;
    expect([style.top, style.right, style.width, style.height]).toEqual(['10px', '12px', '200px', '50%']);
    expect(container(card).classList.contains('floating')).toBe(true);
    // The position was taken over when the card was attached, so this new value must leave `top`
    // at 10px.
    card.initialPosition = { top: '99px', left: '0', right: 'auto', bottom: 'auto' };
    await card.updateComplete;
    expect(container(card).style.top).toBe('10px');
  });

  // `top` is in both the custom style and the card's position. The position is spread later and
  // wins with 0, while `color` has no rival and stays.
  it('uses the given container class instead of the floating one, with its style overlaid by position', async () => {
    const card = await mountCard({ divClass: 'docked', customDivStyle: { top: '500px', color: 'red' } });
    expect(container(card).classList.contains('floating')).toBe(false);
    expect(container(card).classList.contains('docked')).toBe(true);
    expect(container(card).style.color).toBe('red');
    expect(container(card).style.top).toBe('0px');
  });

  // The distances from the start are 5 for (3, 4), 50 for (30, 40) and about 2.8 for (2, 2),
  // against a threshold of 10. happy-dom does no layout, so boxes measure 0 and a move's dy
  // becomes `top` directly. In the third case the last move lies within the threshold: it resets
  // the drag mark but leaves the position at 40px.
  it.each([
    { case: 'a tap folds', moves: [[3, 4]] as Array<[number, number]>, collapsed: true, top: '0px' },
    { case: 'a drag beyond 10 px does not fold', moves: [[30, 40]] as Array<[number, number]>, collapsed: false, top: '40px' },
    { case: 'a drag that returns near its start keeps the far position and counts as a tap', moves: [[30, 40], [2, 2]] as Array<[number, number]>, collapsed: true, top: '40px' },
  ])('collapsable header: $case', async ({ moves, collapsed, top }) => {
    const card = await mountCard({ isDraggable: true, collapsable: true, header: 'Assets' });
    await pressMoveRelease(card, moves);
    expect(card.collapsed).toBe(collapsed);
    expect(container(card).style.top).toBe(top);
    expect(card.shadowRoot!.querySelector('ion-card-content')!.classList.contains('hidden')).toBe(collapsed);
  });

  // The class has to go on release, or it would stay on the page's body after the drag.
  it('marks the body while a press is tracked and clears it on release', async () => {
    const card = await mountCard({ isDraggable: true });
    mouse(container(card), 'mousedown', 0, 0);
    expect(document.body.classList.contains('no-select')).toBe(true);
    mouse(document, 'mouseup', 0, 0);
    expect(document.body.classList.contains('no-select')).toBe(false);
    expect(card.isDragging).toBe(false);
  });

  // Folding is triggered by a click on the header, so without one `collapsable` has no effect,
  // while the drag works on the whole container.
  it('without a header can be dragged but never folds', async () => {
    const card = await mountCard({ isDraggable: true, collapsable: true });
    expect(header(card)).toBeNull();
    await pressMoveRelease(card, [[50, 20]]);
    expect(container(card).style.left).toBe('50px');
    expect(card.collapsed).toBe(false);
  });

  // The card attaches its press listener only if it is draggable at its first render, so these
  // moves go unheard.
  it('is not dragged when not draggable', async () => {
    const card = await mountCard({ header: 'Play' });
    await pressMoveRelease(card, [[50, 20]]);
    expect(container(card).style.left).toBe('0px');
  });
});
