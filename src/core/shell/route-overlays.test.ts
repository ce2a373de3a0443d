import { leavesPage } from './route-overlays';

describe('leavesPage', () => {
  it.each([
    ['/project/p1/photos', '/project/p1/dashboard', true],
    ['/project/p1/rfi/r1', '/project/p1/rfis', true],
    ['/project/p1/schedule', '/project/p1/schedule?task=4', false],
    ['/project/p1/schedule/', '/project/p1/schedule', false],
    [undefined, '/project/p1/dashboard', false],
  ])('from %s to %s: %s', (from, to, expected) => {
    expect(leavesPage(from, to)).toBe(expected);
  });
});
