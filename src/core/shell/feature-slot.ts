/**
 * Where a lower subsystem reaches a higher one: the lower side names what it needs, and the higher
 * feature fills the slot when the application starts (the shell wires them), so imports only run
 * down the subsystems.
 */
export class FeatureSlot<T> {
  private value: T | undefined;

  constructor(private readonly name: string) {}

  fill(value: T): void {
    this.value = value;
  }

  get filled(): boolean {
    return this.value !== undefined;
  }

  /** The registered value; asking before the feature has registered is a wiring fault. */
  get(): T {
    if (this.value === undefined) throw new Error(`${this.name} is not registered`);
    return this.value;
  }
}
