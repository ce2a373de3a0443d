import { MessageChannel } from 'node:worker_threads';
import type { Bytes } from './rendered-page';

/**
 * Frees the memory of byte arrays that are done with at once, instead of when the collector next
 * runs: page images arrive at hundreds of kilobytes each, outside the script heap, and would pile
 * up by tens of megabytes before it does. Moving a buffer into a message detaches it, and the
 * message is dropped unread with its channel. Views into a larger or shared buffer are left alone.
 */
export function releaseBytes(...arrays: Bytes[]): void {
  const owned = arrays.map((bytes) => bytes.buffer).filter((buffer, index): buffer is ArrayBuffer => buffer instanceof ArrayBuffer && buffer.byteLength === arrays[index]!.byteLength && buffer.byteLength > 0);
  if (owned.length === 0) return;
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(null, [...new Set(owned)]);
  port1.close();
  port2.close();
}
