// Builds the browser check pages on their own, away from the production bundle.
import { defineConfig, mergeConfig } from 'vite';
import base from '../../../vite.config.js';

export default mergeConfig(base, defineConfig({
  build: { rollupOptions: { input: ['tests/browser/pages/redraw.html', 'tests/browser/pages/idle.html'] } },
}));
