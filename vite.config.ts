import { defineConfig } from 'vite';

// The bundle folder is served as the site root ("assets/png/x.png" is "/png/x.png"), and the build
// uses relative addresses so dist/ works from any static host or sub-folder.
export default defineConfig({
  base: './',
  publicDir: 'assets',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: 'dist',
    // kept apart from the bundle's own folders, which sit at the root
    assetsDir: '_app',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2048,
  },
});
