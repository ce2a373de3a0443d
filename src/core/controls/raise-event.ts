/** Raises `name` on `target` for the host page: it bubbles and crosses shadow roots. */
export function raiseEvent(target: EventTarget, name: string, detail?: unknown): void {
  target.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true, detail }));
}
