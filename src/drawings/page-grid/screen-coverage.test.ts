/*
 * Checks that a page's share is the percentage of the viewport it covers, and that the winner
 * comes back as an array index, or null when no page exceeds the threshold.
 */
import { mostOnScreen, viewportShare } from './screen-coverage';

const viewport = { left: 0, top: 0, width: 1000, height: 500 };
const identity = { a: 1, d: 1, e: 0, f: 0 };

describe('mostOnScreen', () => {
  it('answers none for a page covering exactly the threshold, and the page just past it', () => {
    const thirtyPercent = { x: 0, y: 0, width: 300, height: 500 };
    // 300 × 500 of 1000 × 500 is exactly 30, which must not pass; width 301 gives 30.1 and does.
    expect(viewportShare(thirtyPercent, identity, viewport)).toBe(30);
    expect(mostOnScreen([thirtyPercent], identity, viewport, 30)).toBeNull();
    expect(mostOnScreen([{ ...thirtyPercent, width: 301 }], identity, viewport, 30)).toBe(0);
  });

  it('counts only the part inside the viewport, after the group is moved and scaled', () => {
    // At scale 2 and moved 400 px left, the page spans -400..400 on screen: 400 of 1000 px wide.
    const page = { x: 0, y: 0, width: 400, height: 250 };
    // Height doubles to 500 and fills the viewport, so width alone decides the share.
    expect(viewportShare(page, { a: 2, d: 2, e: -400, f: 0 }, viewport)).toBe(40);
    expect(viewportShare(page, { a: 1, d: 1, e: 2000, f: 0 }, viewport)).toBe(0);
  });

  it('lets the later page win a tie, and answers none without pages', () => {
    const left = { x: 0, y: 0, width: 500, height: 500 };
    const right = { x: 500, y: 0, width: 500, height: 500 };
    // Both cover 50, so index 1 shows that an equal share replaces the earlier page.
    expect(mostOnScreen([left, right], identity, viewport, 0)).toBe(1);
    expect(mostOnScreen([], identity, viewport, 0)).toBeNull();
  });
});
