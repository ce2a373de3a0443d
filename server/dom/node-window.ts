import { createRequire } from 'node:module';
import type { WindowLike } from 'dompurify';
import { createSectionHtmlSanitizer, type SectionHtmlSanitizer } from '../../src/contracts/document/section-html-sanitizer';

// Loaded on first use: the DOM costs the process tens of megabytes that most servers never need.
const require = createRequire(import.meta.url);

let window: WindowLike | null = null;
let sectionSanitizer: SectionHtmlSanitizer | null = null;

/**
 * One DOM for the server's HTML work. jsdom by default runs no script and loads no resource, so
 * markup parsed here cannot reach the network or the process. (happy-dom leaves `nodeName`
 * empty on its Node prototype, where the purifier reads it, and the purifier then lets
 * everything through.)
 */
export function nodeDomWindow(): WindowLike {
  if (!window) {
    const { JSDOM } = require('jsdom') as typeof import('jsdom');
    window = new JSDOM('').window as unknown as WindowLike;
  }
  return window;
}

/** The contract-section sanitiser over the server's DOM. */
export function serverSectionSanitizer(): SectionHtmlSanitizer {
  sectionSanitizer ??= createSectionHtmlSanitizer(nodeDomWindow());
  return sectionSanitizer;
}
