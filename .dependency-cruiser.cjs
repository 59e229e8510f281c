/**
 * The layers of src/, as rules that fail the lint: each layer imports only from the layers
 * below it, and no import runs in a circle. Tests and the headless harness (src/testing/)
 * may reach any layer, so they are checked for circles only.
 *
 *   pages ─► rpg ─► engine ─► cards, title ─► common ─► platform
 */
/**
 * The page-wide state (`G`) types its holders of the layers above by type-only imports,
 * which run no code; it imports nothing at run time. Its own rule below keeps it so.
 */
const GLOBALS = '^src/common/globals\\.ts$';

const layer = (name, allowed) => ({
  name: `layer-${name}`,
  comment: `src/${name}/ imports only from ${allowed.length ? allowed.join(', ') : 'itself'}`,
  severity: 'error',
  from: { path: `^src/${name}/`, pathNot: ['\\.test\\.ts$', GLOBALS] },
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
      // A circle through the page-wide state runs over one of its type-only imports.
      to: { circular: true, viaOnly: { pathNot: GLOBALS } },
    },
    {
      name: 'globals-types-only',
      comment: 'src/common/globals.ts imports the layers above as types only, and nothing at run time.',
      severity: 'error',
      from: { path: GLOBALS },
      to: { dependencyTypesNot: ['type-only'] },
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
