import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    // Read by the start-up benchmark to tell start-up chunks from page chunks.
    manifest: true,
  },
});
