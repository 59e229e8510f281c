import { defineConfig } from 'vite';
import { resolve } from 'node:path';

// Two pages, one build per target. `--mode pc` (default) builds the desktop target,
// `--mode container` the phone web-view container target.
export default defineConfig(({ mode }) => ({
  root: 'src/pages',
  base: './',
  publicDir: false,
  define: {
    __TARGET__: JSON.stringify(mode === 'container' ? 'ANDORID' : 'PC'),
  },
  build: {
    outDir: resolve(__dirname, mode === 'container' ? 'dist-container' : 'dist'),
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: {
      input: {
        index: resolve(__dirname, 'src/pages/index.html'),
        game: resolve(__dirname, 'src/pages/game.html'),
      },
    },
  },
}));
