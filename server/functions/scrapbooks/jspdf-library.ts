import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
let library: typeof import('jspdf') | null = null;

/** The PDF writer, loaded when the first scrapbook is printed rather than with the server. */
export function jsPdfLibrary(): typeof import('jspdf') {
  library ??= require('jspdf') as typeof import('jspdf');
  return library;
}
