/*
 * Scans the source text of the `.ts` and `.css` modules under `src/core` and fails when a relative
 * import lands elsewhere in `src`. One test feeds made-up import lines to the specifier filter,
 * and the other runs the same filter over the real files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '..');
const CORE = resolve(__dirname);
/**
 * Covers `from '…'`, a bare `import '…'` and `import('…')`. The `g` flag is required, since
 * `matchAll` throws without it.
 */
const IMPORT_SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g;

/** The specifiers in a module's source that reach into `src/` outside `src/core`. */
function importsOutsideCore(file: string, source: string): string[] {
  return [...source.matchAll(IMPORT_SPECIFIER)]
    .map((match) => match[1])
    .filter((specifier) => specifier.startsWith('.'))
    .filter((specifier) => {
      const target = resolve(dirname(file), specifier);
      const insideSrc = !relative(SRC, target).startsWith('..');
      // Appending the separator keeps a sibling folder such as `src/core-x` from passing as core.
      const insideCore = target === CORE || target.startsWith(CORE + sep);
      return insideSrc && !insideCore;
    });
}

function coreModules(folder = CORE): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return coreModules(path);
    return /\.(ts|css)$/.test(entry.name) ? [path] : [];
  });
}

describe('core layering', () => {
  it.each([
    ['../../projects/people/person-chip', true],
    ['../../app/routes', true],
    ['../../schedule/engine/work-calendar', true],
    ['../store/project-store', false],
    ['./overlays', false],
    ['lit', false],
  ])('an import of %s from core/controls reaches outside core: %s', (specifier, outside) => {
    // The file need not exist, because only its folder is used to resolve specifiers.
    const file = join(CORE, 'controls', 'example.ts');
    for (const source of [`import { x } from '${specifier}';`, `import '${specifier}';`, `await import('${specifier}');`]) {
      expect(importsOutsideCore(file, source)).toEqual(outside ? [specifier] : []);
    }
  });

  it('no module under src/core imports the app shell or a feature', () => {
    const offending = coreModules().flatMap((file) =>
      importsOutsideCore(file, readFileSync(file, 'utf8')).map((specifier) => `${relative(SRC, file)} -> ${specifier}`),
    );
    expect(offending).toEqual([]);
  });
});
