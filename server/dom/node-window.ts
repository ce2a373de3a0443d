import { JSDOM } from 'jsdom';
import type { WindowLike } from 'dompurify';
import { createSectionHtmlSanitizer, type SectionHtmlSanitizer } from '../../src/contracts/document/section-html-sanitizer';

let window: WindowLike | null = null;
let sectionSanitizer: SectionHtmlSanitizer | null = null;

/**
 * One DOM for the server's HTML work. jsdom by default runs no script and loads no resource, so
 * markup parsed here cannot reach the network or the process. (happy-dom leaves `nodeName`
 * empty on its Node prototype, where the purifier reads it, and the purifier then lets
 * everything through.)
 */
export function nodeDomWindow(): WindowLike {
  window ??= new JSDOM('').window as unknown as WindowLike;
  return window;
}

/** The contract-section sanitiser over the server's DOM. */
export function serverSectionSanitizer(): SectionHtmlSanitizer {
  sectionSanitizer ??= createSectionHtmlSanitizer(nodeDomWindow());
  return sectionSanitizer;
}
