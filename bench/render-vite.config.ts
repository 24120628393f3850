// Builds the render benchmark page on its own, away from the production bundle.
import { defineConfig, mergeConfig } from 'vite';
import base from '../vite.config.js';

export default mergeConfig(base, defineConfig({
  build: { rollupOptions: { input: 'bench/render.html' } },
}));
