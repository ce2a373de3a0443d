/*
 * Checks both kinds of step for one page and viewport, running a zoom through `zoomedAbout` to see
 * where it ends.
 */
import { zoomedAbout, zoomToRectStep } from './zoom-to-rect';

const viewport = { width: 1000, height: 800 };
const page = { x: 840, y: 50, width: 800, height: 600 };

describe('zoomToRectStep', () => {
  it('only moves when the fitted scale is the current one', () => {
    // 1000 / 880 and 800 / 680: the width-bound fit is 1000 / 880.
    const scale = 1000 / 880;
    const step = zoomToRectStep(page, viewport, { x: 12, y: -30, scale });
    // The page's centre is 840 + 400 = 1240 by 50 + 300 = 350, and it has to land on the
    // viewport's centre, 500 by 400.
    expect(step).toEqual({ kind: 'move', x: 500 - scale * 1240, y: 400 - scale * 350 });
  });

  it.each([
    { name: 'from far out', current: { x: 0, y: 0, scale: 0.2 } },
    { name: 'from close in, moved', current: { x: -3000, y: 400, scale: 4 } },
  ])('zooms $name about a point that ends at the fitted translation', ({ current }) => {
    const step = zoomToRectStep(page, viewport, current);
    // Narrows the union, so that the point's fields can be read below.
    if (step.kind !== 'zoom') throw new Error('expected a zoom');
    const end = zoomedAbout(current, step.pointX, step.pointY, step.scale);
    expect(end.scale).toBeCloseTo(1000 / 880, 10);
    expect(end.x).toBeCloseTo(500 - end.scale * 1240, 6);
    expect(end.y).toBeCloseTo(400 - end.scale * 350, 6);
  });
});
