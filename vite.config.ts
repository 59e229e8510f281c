import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// Three pages (title, game, field demo), one build per target. `--mode pc` (default) builds the desktop target,
// `--mode container` the phone web-view container target.
export default defineConfig(({ mode }) => ({
  root: 'src/pages',
  base: './',
  publicDir: false,
  define: {
    __TARGET__: JSON.stringify(mode === 'container' ? 'ANDORID' : 'PC'),
  },
  build: {
    outDir: resolve(import.meta.dirname, mode === 'container' ? 'dist-container' : 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    // Every browser the pages run in reads module preload links itself; without the polyfill
    // a browser that did not would still load the modules, only a little later.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'src/pages/index.html'),
        game: resolve(import.meta.dirname, 'src/pages/game.html'),
        field: resolve(import.meta.dirname, 'src/pages/field.html'),
      },
    },
  },
}));
