// Compiles the backend into plain modules, which Node runs without a TypeScript loader. Run through
// the loader, the backend held about 25 MB more: the loader's hooks run on a thread of their own
// with another script heap, and its compiled modules stay in memory beside the backend's own.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { projectRoot } from './ensure-deps.mjs';

/** Where `npm start` runs the backend from. */
const backendBuildDir = join(projectRoot, 'build', 'backend');

const requireHere = createRequire(import.meta.url);
const SOURCE_LOADERS = { '.ts': 'ts', '.mts': 'ts', '.js': 'js', '.mjs': 'js' };

/** The compiler the TypeScript loader brings along, as the loader itself resolves it. */
function compiler() {
  return createRequire(requireHere.resolve('tsx/package.json'))('esbuild');
}

/**
 * Every module keeps its own address: modules find their data files, worker entries and packages
 * from `import.meta.url`, so each is compiled with that set to its source file's address rather
 * than to the address of the module it is bundled into. The project's compiler settings apply as
 * the loader applies them (class fields, above all).
 */
function ownModuleAddresses(esbuild) {
  const { compilerOptions } = JSON.parse(readFileSync(join(projectRoot, 'tsconfig.json'), 'utf8'));
  return {
    name: 'own-module-addresses',
    setup(build) {
      build.onLoad({ filter: /\.[cm]?[jt]s$/ }, async ({ path }) => {
        const loader = SOURCE_LOADERS[extname(path)];
        if (!loader || relative(projectRoot, path).split(/[\\/]/).includes('node_modules')) return undefined;
        const compiled = await esbuild.transform(readFileSync(path, 'utf8'), {
          loader,
          sourcefile: path,
          target: `node${process.versions.node}`,
          tsconfigRaw: { compilerOptions },
          define: { 'import.meta.url': JSON.stringify(pathToFileURL(path).href) },
        });
        return { contents: compiled.code, loader: 'js', resolveDir: dirname(path) };
      });
    },
  };
}

/** Removes the files of earlier builds that this build did not write. */
function removeStaleFiles(outdir, written) {
  for (const entry of readdirSync(outdir, { recursive: true, withFileTypes: true })) {
    const file = join(entry.parentPath, entry.name);
    if (entry.isFile() && !written.has(file)) rmSync(file);
  }
}

/**
 * Compiles `entries` (output name → source path from the project root) and the modules they import
 * into `outdir`, which must lie inside the project so that the packages resolve. A module imported
 * on demand stays a module of its own, loaded on demand, with the packages only it imports.
 * Answers the path of each entry's output.
 */
export async function buildBackend(entries = { main: 'server/main.ts' }, outdir = backendBuildDir) {
  const esbuild = compiler();
  try {
    const result = await esbuild.build({
      absWorkingDir: projectRoot,
      entryPoints: Object.fromEntries(Object.entries(entries).map(([name, source]) => [name, join(projectRoot, source)])),
      outdir,
      bundle: true,
      splitting: true,
      format: 'esm',
      platform: 'node',
      target: `node${process.versions.node}`,
      packages: 'external',
      // Error classes and functions keep the names the logs and the answers show.
      keepNames: true,
      outExtension: { '.js': '.mjs' },
      chunkNames: 'chunks/[name]-[hash]',
      metafile: true,
      logLevel: 'warning',
      plugins: [ownModuleAddresses(esbuild)],
    });
    const written = new Set(Object.keys(result.metafile.outputs).map((file) => resolve(projectRoot, file)));
    removeStaleFiles(outdir, written);
    return Object.fromEntries(Object.keys(entries).map((name) => [name, join(outdir, `${name}.mjs`)]));
  } finally {
    await esbuild.stop();
  }
}
