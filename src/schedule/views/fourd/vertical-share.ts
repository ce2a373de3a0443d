/**
 * The chart's share of the left area while its drag bar is dragged: 100 less the pointer's height
 * (measured from half the page's top offset) as a percentage of the window, held within 0 to 100.
 */
export function verticalShare(pointerY: number, pageTop: number, windowHeight: number): number {
  const pointer = ((pointerY - pageTop / 2) / windowHeight) * 100;
  return Math.min(100, Math.max(0, 100 - pointer));
}
