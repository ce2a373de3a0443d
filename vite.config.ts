import { defineConfig } from 'vite';

// Built files are named build/p-<hash>.js so the backend can cache them for a year.
export default defineConfig({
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
      },
    },
  },
  server: {
    proxy: {
      '/couch': 'http://localhost:8080',
      '/fn': 'http://localhost:8080',
      '/mpxj': 'http://localhost:8080',
      '/storage': 'http://localhost:8080',
      '/config.json': 'http://localhost:8080',
    },
  },
});
