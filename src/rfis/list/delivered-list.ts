/**
 * A list read once from the local copy at start and replaced by each list that the database's
 * listeners deliver later. The start read can finish after a delivery (the first pull may end
 * while it is under way); it then never overwrites the newer list.
 */
export class DeliveredList<T> {
  private delivered = false;

  constructor(private readonly take: (list: T[]) => void) {}

  /** The listener to give the database; the same function each time, so that it can be removed. */
  readonly fromListener = (list: T[]): void => {
    this.delivered = true;
    this.take(list);
  };

  fromFirstRead(list: T[]): void {
    if (!this.delivered) this.take(list);
  }
}
