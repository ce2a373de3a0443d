import { createHash } from 'node:crypto';

/**
 * Compares two secrets in time that does not depend on where they differ: both are hashed to
 * the same length first, then every character is compared.
 */
export function constantTimeEqual(a: string, b: string): boolean {
  const left = createHash('sha256').update(a).digest('hex');
  const right = createHash('sha256').update(b).digest('hex');
  let difference = 0;
  for (let i = 0; i < left.length; i++) difference |= left.charCodeAt(i) ^ right.charCodeAt(i);
  return difference === 0;
}
