/**
 * The tokens of a text being patched from its highest position to its lowest. Everything from
 * the current position on is kept as a stack in reverse, so removing and inserting there costs
 * only the tokens touched, where splicing one long list would move every token after them.
 */
export class TopDownTokens {
  private readonly reversedTail: string[] = [];
  private position: number;

  constructor(private readonly tokens: readonly string[]) {
    this.position = tokens.length;
  }

  /** Positions must come from the highest down; one past the end stands for the end. */
  moveTo(position: number): void {
    const target = Math.max(0, Math.min(position, this.position));
    for (let index = this.position - 1; index >= target; index -= 1) this.reversedTail.push(this.tokens[index]!);
    this.position = target;
  }

  /** Takes out tokens at the position, including those an earlier insertion put there. */
  remove(count: number): void {
    for (let removed = 0; removed < count && this.reversedTail.length > 0; removed += 1) this.reversedTail.pop();
  }

  /** Puts tokens at the position, in front of whatever is there. */
  insert(inserted: readonly string[]): void {
    for (let index = inserted.length - 1; index >= 0; index -= 1) this.reversedTail.push(inserted[index]!);
  }

  join(): string {
    let text = this.tokens.slice(0, this.position).join('');
    for (let index = this.reversedTail.length - 1; index >= 0; index -= 1) text += this.reversedTail[index];
    return text;
  }
}
