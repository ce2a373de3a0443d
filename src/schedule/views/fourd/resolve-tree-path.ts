import type { ModelItem } from './model-item';

const EXPRESSION_START = '${';
const EXPRESSION_END = '}';

/** The regular expression of a segment written as `${...}`, or null for a segment that names one child. */
function segmentExpression(segment: string): RegExp | null {
  if (!segment.startsWith(EXPRESSION_START) || !segment.endsWith(EXPRESSION_END) || segment.length < EXPRESSION_START.length + EXPRESSION_END.length) return null;
  return new RegExp(segment.slice(EXPRESSION_START.length, -EXPRESSION_END.length));
}

/**
 * Every item at the end of a tree path below `item`: a segment names one child exactly, or, as
 * `${expression}`, every child whose name the expression matches anywhere, each resolved further.
 */
export function resolveTreePath(item: ModelItem, segments: readonly string[]): ModelItem[] {
  if (segments.length === 0) return [item];
  const [segment, ...rest] = segments as [string, ...string[]];
  const expression = segmentExpression(segment);
  if (expression) return item.getChildren().filter((child) => expression.test(child.getName())).flatMap((child) => resolveTreePath(child, rest));
  const child = item.getChildByName(segment);
  return child ? resolveTreePath(child, rest) : [];
}
