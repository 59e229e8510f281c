/**
 * The layers of src/, as rules that fail the lint: each layer imports only from the layers
 * below it, and no import runs in a circle. Tests and the headless harness (src/testing/)
 * may reach any layer, so they are checked for circles only.
 *
 *   pages ─► rpg ─► engine ─► cards, title ─► common ─► platform
 */
const layer = (name, allowed) => ({
  name: `layer-${name}`,
  comment: `src/${name}/ imports only from ${allowed.length ? allowed.join(', ') : 'itself'}`,
  severity: 'error',
  from: { path: `^src/${name}/`, pathNot: '\\.test\\.ts$' },
  to: {
    path: '^src/',
    pathNot: [`^src/${name}/`, ...allowed.map((a) => `^src/${a}/`), '^src/env\\.d\\.ts$'],
  },
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import circle ties modules that should stand on their own.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    layer('platform', []),
    layer('common', ['platform']),
    layer('cards', ['platform', 'common']),
    layer('title', ['platform', 'common', 'cards']),
    layer('engine', ['platform', 'common', 'cards']),
    layer('rpg', ['platform', 'common', 'cards', 'engine']),
    layer('pages', ['platform', 'common', 'cards', 'title', 'engine', 'rpg']),
    {
      name: 'no-test-harness-in-pages',
      comment: 'The headless harness and fakes are for tests only.',
      severity: 'error',
      from: { path: '^src/(?!testing/)', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/testing/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '(^|/)node_modules/' },
  },
};
