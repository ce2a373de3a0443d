/**
 * Runs the drawing steps of a thread's pages one at a time, in the order asked. The reader tells
 * of an image it drops only by a warning line, so a page is known to have lost one only when no
 * other page draws meanwhile.
 */
export class DrawTurns {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(step: () => Promise<T>): Promise<T> {
    const turn = this.last.then(step);
    this.last = turn.catch(() => undefined);
    return turn;
  }
}
