/** The linear map from dates to px of the chart at scale 1, and the date band's colours. */
export class DateScale {
  static readonly BACKGROUND_COLOR = '#393939';
  static readonly WEEKEND_COLOR = '#4f4f4f';
  static readonly INTERVAL_LINE_COLOR = '#656565';
  static readonly TEXT_COLOR = '#ffffff';

  startDate: Date;
  endDate: Date;
  width: number;

  constructor(startDate: Date, endDate: Date, width: number) {
    this.startDate = startDate;
    this.endDate = endDate;
    this.width = width;
  }

  /** The x in px of a time in ms; outside the range it extrapolates. */
  getScale(time: number): number {
    const start = this.startDate.getTime();
    return ((time - start) / (this.endDate.getTime() - start)) * this.width;
  }

  getInverse(x: number): Date {
    const start = this.startDate.getTime();
    return new Date(start + (x / this.width) * (this.endDate.getTime() - start));
  }

  setWidth(width: number): void {
    this.width = width;
  }
}
