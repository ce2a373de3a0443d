/**
 * Walks a tree depth first with a stack of its own, so that trees of any depth are walked:
 * `enter` meets a node before its children and answers whether to go below it; `leave` meets
 * each entered node after all of its children.
 */
export function walkDepthFirst<T>(
  top: T,
  childrenOf: (node: T) => readonly T[],
  enter: (node: T) => boolean,
  leave: (node: T, children: readonly T[]) => void,
): void {
  const pending: { node: T; children: readonly T[]; next: number }[] = [];
  const open = (node: T): void => {
    if (enter(node)) pending.push({ node, children: childrenOf(node), next: 0 });
  };
  open(top);
  while (pending.length > 0) {
    const frame = pending[pending.length - 1]!;
    if (frame.next < frame.children.length) {
      const child = frame.children[frame.next]!;
      frame.next += 1;
      open(child);
      continue;
    }
    pending.pop();
    leave(frame.node, frame.children);
  }
}
