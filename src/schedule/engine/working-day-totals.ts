/** Days added on each side whenever the covered range grows, so neighbouring spans reuse it. */
const MARGIN_DAYS = 366;

/**
 * Running totals of a calendar's working time per day, so that the working time of the whole
 * days between two far-apart instants costs the same as between two close ones: slack and
 * summary spans run the length of a project, and counting them day by day would make a
 * calculation grow with tasks times project length.
 */
export class WorkingDayTotals {
  private firstDay = 0;
  /** `totals[i]` is the working time of the days from `firstDay` up to, not including, `firstDay + i`. */
  private totals = new Float64Array(0);

  constructor(private readonly dayTotal: (dayNumber: number) => number) {}

  /** Working milliseconds of the days from `fromDay` up to, not including, `toDay`. */
  between(fromDay: number, toDay: number): number {
    if (toDay <= fromDay) return 0;
    this.cover(fromDay, toDay);
    return this.totals[toDay - this.firstDay]! - this.totals[fromDay - this.firstDay]!;
  }

  private cover(fromDay: number, toDay: number): void {
    const lastDay = this.firstDay + this.totals.length - 1;
    if (this.totals.length > 0 && fromDay >= this.firstDay && toDay <= lastDay) return;
    const first = this.totals.length === 0 ? fromDay - MARGIN_DAYS : Math.min(this.firstDay, fromDay - MARGIN_DAYS);
    const last = this.totals.length === 0 ? toDay + MARGIN_DAYS : Math.max(lastDay, toDay + MARGIN_DAYS);
    const totals = new Float64Array(last - first + 1);
    for (let day = first; day < last; day += 1) {
      totals[day - first + 1] = totals[day - first]! + this.dayTotal(day);
    }
    this.firstDay = first;
    this.totals = totals;
  }
}
