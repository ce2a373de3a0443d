// The layering of the code: each subsystem imports only the ones below it, in the order they are
// built. Where a lower screen opens or shows a higher one, the higher feature registers itself
// with the lower one at start-up (the shell wires them). `npm test` runs these rules over every
// module, tests included, and the loop rule of .dependency-cruiser-loops.cjs over the application's.

/** Lowest first; a folder may import its own layer and the layers before it. */
const LAYERS = [
  { name: 'core', path: '^src/core/' },
  { name: 'projects', path: '^src/projects/' },
  { name: 'schedule-engine-and-data', path: '^src/schedule/(engine|data|import|export)/' },
  { name: 'schedule-views', path: '^src/schedule/views/' },
  { name: 'files', path: '^src/files/' },
  { name: 'drawings', path: '^src/drawings/' },
  { name: 'feed-and-workflows', path: '^src/feed/' },
  { name: 'rfis', path: '^src/rfis/' },
  { name: 'submittals', path: '^src/submittals/' },
  { name: 'task-panel', path: '^src/task-panel/' },
  { name: 'contracts', path: '^src/contracts/' },
  { name: 'daily-log', path: '^src/dailylog/' },
  { name: 'shell', path: '^src/(app/|main\\.ts$)' },
];

/** Packages that need a browser page; the server reaches none of them through `src/`. */
const BROWSER_PACKAGES = '^node_modules/(lit|@lit|@ionic|ionicons|pouchdb-browser|@capacitor|@azure/msal-browser|quill|moveable|@panzoom|three)/';

const upwardRules = LAYERS.slice(0, -1).map((layer, index) => ({
  name: `${layer.name}-imports-only-lower-layers`,
  comment: `${layer.name} may not import ${LAYERS.slice(index + 1).map(({ name }) => name).join(', ')}`,
  severity: 'error',
  from: { path: layer.path },
  to: { path: LAYERS.slice(index + 1).map(({ path }) => path) },
}));

module.exports = {
  forbidden: [
    ...upwardRules,
    {
      name: 'server-imports-no-shell',
      comment: 'The server imports records, engines and rules of src/, never the shell',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: LAYERS[LAYERS.length - 1].path },
    },
    {
      name: 'server-reaches-no-browser-package',
      comment: 'The server imports only DOM-free modules of src/',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: BROWSER_PACKAGES, reachable: true },
    },
  ],
  options: {
    parser: 'swc',
    doNotFollow: { path: '^node_modules/' },
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.mts', '.js', '.mjs'] },
  },
};
