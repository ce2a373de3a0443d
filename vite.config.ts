import { execSync } from 'node:child_process';
import { defineConfig } from 'vite';
import { precompress } from './scripts/vite/precompress';

function buildVersion(): string {
  try {
    return execSync('git rev-parse --short=8 HEAD', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
  } catch {
    return 'unknown';
  }
}

/** The backend that `npm run dev` starts beside the dev server. */
function backendUrl(): string {
  return `http://localhost:${process.env.PORT ?? 8080}`;
}

// Built files are named build/p-<hash>.js so the backend can cache them for a year.
export default defineConfig(({ mode }) => ({
  // The side menu shows this stamp of the build it belongs to.
  define: {
    __HALVETINE_BUILD__: JSON.stringify({
      environment: process.env.HALVETINE_ENV ?? (mode === 'production' ? 'prod' : mode),
      version: buildVersion(),
      date: new Date().toISOString().replace(/\.\d{3}Z$/, 'Z'),
    }),
  },
  plugins: [precompress()],
  build: {
    outDir: 'www',
    emptyOutDir: true,
    assetsDir: 'build',
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      output: {
        entryFileNames: 'build/p-[hash].js',
        chunkFileNames: 'build/p-[hash].js',
        assetFileNames: 'build/p-[hash][extname]',
        // Everything the first screen runs in one file, so it arrives in one request.
        codeSplitting: { groups: [{ name: 'first-screen', tags: ['$initial'] }] },
      },
    },
  },
  // The backend sees the page's own host (no changed origin), so the configuration it answers
  // points every call at the page's origin and the browser sends none across origins.
  server: {
    proxy: Object.fromEntries(['/couch', '/fn', '/mpxj', '/storage', '/config.json'].map((path) => [path, { target: backendUrl(), changeOrigin: false }])),
  },
}));
