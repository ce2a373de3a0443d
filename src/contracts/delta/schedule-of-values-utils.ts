/** What the totals read of a schedule-of-values row. */
export interface AmountNode {
  amount?: number;
  children?: readonly AmountNode[];
}

export class ScheduleOfValuesUtils {
  /** With the digit grouping of the platform's default locale. */
  static formatAmount(amount: number): string {
    return new Intl.NumberFormat().format(amount);
  }

  static calculateScheduleOfValuesTotalAmountUtil(rows: readonly AmountNode[]): number {
    return rows.reduce((total, row) => total + ScheduleOfValuesUtils.getNodeAmountUtil(row), 0);
  }

  /** A row with children is worth what its children are worth, whatever amount it holds itself. */
  static getNodeAmountUtil(row: AmountNode): number {
    if (row.children && row.children.length > 0) return ScheduleOfValuesUtils.calculateScheduleOfValuesTotalAmountUtil(row.children);
    const amount = Number(row.amount ?? 0);
    return Number.isFinite(amount) ? amount : 0;
  }
}
