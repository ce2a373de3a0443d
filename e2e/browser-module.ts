import { build, type Rolldown } from 'vite';

/**
 * Bundles one source module for a page of the browser under test, its exports gathered on
 * `window[globalName]`, so that a browser test can call the module the way the application does.
 * Style sheets the module imports are added to the page's head when the bundle runs.
 */
export async function bundleForPage(entry: string, globalName: string): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: globalName, fileName: () => 'module.js' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const [first] = Array.isArray(output) ? output : [output];
  const chunk = first.output.find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`No bundle was made of ${entry}`);
  const styles = first.output.flatMap((item) => (item.type === 'asset' && item.fileName.endsWith('.css') ? [String(item.source)] : []));
  if (styles.length === 0) return chunk.code;
  const addStyles = `(() => { const style = document.createElement('style'); style.textContent = ${JSON.stringify(styles.join('\n'))}; document.head.append(style); })();`;
  return `${addStyles}\n${chunk.code}`;
}
