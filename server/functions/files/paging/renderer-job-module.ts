import { createRequire, isBuiltin } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Plugin } from 'esbuild';

const JOB_URL = new URL('./page-renderer-job.ts', import.meta.url);
const requireHere = createRequire(import.meta.url);

/** The compiler the TypeScript loader brings along, as the loader itself resolves it. */
function compiler(): typeof import('esbuild') {
  return createRequire(requireHere.resolve('tsx/package.json'))('esbuild') as typeof import('esbuild');
}

/**
 * Packages stay outside the module and are imported from where they are installed: a `data:` module
 * resolves only absolute addresses.
 */
const installedPackages: Plugin = {
  name: 'installed-packages',
  setup(build) {
    build.onResolve({ filter: /^[^./]/ }, ({ path }) => (isBuiltin(path) ? { path, external: true } : { path: pathToFileURL(requireHere.resolve(path)).href, external: true }));
  },
};

async function buildJobModule(): Promise<string> {
  const esbuild = compiler();
  try {
    const built = await esbuild.build({
      entryPoints: [fileURLToPath(JOB_URL)],
      bundle: true,
      write: false,
      format: 'esm',
      platform: 'node',
      target: `node${process.versions.node}`,
      // Every module of the job lives beside it, so the job's own address stands for each of theirs.
      define: { 'import.meta.url': JSON.stringify(JOB_URL.href) },
      plugins: [installedPackages],
      logLevel: 'silent',
    });
    return `data:text/javascript;base64,${Buffer.from(built.outputFiles[0]!.contents).toString('base64')}`;
  } finally {
    // The compiler's service process is needed no more in this process.
    await esbuild.stop();
  }
}

let jobModule: Promise<string> | null = null;

/**
 * The renderer thread's job (`page-renderer-job.ts` and the modules it imports) as one plain
 * module, compiled once per process. A thread that loaded the TypeScript itself would register the
 * loader's hooks, and with them start a thread of their own with its own script heap: about 20 MB
 * for every renderer thread.
 */
export function rendererJobModule(): Promise<string> {
  jobModule ??= buildJobModule().catch((error: unknown) => {
    jobModule = null;
    throw error;
  });
  return jobModule;
}
