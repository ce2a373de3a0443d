import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest|txt)$/;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes a `.br` and a `.gz` beside every text file of the build, so the server sends them as they are. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'halvetine-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    writeBundle() {
      for (const path of filesUnder(outDir).filter((file) => COMPRESSIBLE.test(file))) {
        // Below a packet's size compression saves no round trip; the server sends such files as they are.
        if (statSync(path).size < 1024) continue;
        const content = new Uint8Array(readFileSync(path));
        writeFileSync(`${path}.br`, new Uint8Array(brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } })));
        writeFileSync(`${path}.gz`, new Uint8Array(gzipSync(content, { level: 9 })));
      }
    },
  };
}
