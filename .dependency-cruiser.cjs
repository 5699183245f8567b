/**
 * The direction of the house: each folder of src/ imports only from the folders after it in
 * LAYERS, and the rooms on one level (counter, menu, history, reminders) never import each other.
 * A feature's room holds its models and screens; what they are handed (services), every value
 * kept (store), the dhikr rules and panel that several rooms use (dhikr), the shared UI (ui), the
 * app's plain rules and texts (core) and the platform's seams and raw storage (platform) lie
 * below them, in that order.
 */
const LAYERS = [
  ['root'],
  ['shell'],
  ['counter', 'menu', 'history', 'reminders'],
  ['services'],
  ['store'],
  ['dhikr'],
  ['ui'],
  ['core'],
  ['platform'],
];

const folders = (names) => `^src/(${names.join('|')})/`;
const TESTS = '\\.test\\.tsx?$';

const upward = LAYERS.slice(1).map((level, index) => ({
  name: `layer-${level.join('-')}`,
  comment: `${level.join(', ')} may not import the layers above: ${LAYERS.slice(0, index + 1)
    .flat()
    .join(', ')}`,
  severity: 'error',
  from: { path: folders(level) },
  to: { path: folders(LAYERS.slice(0, index + 1).flat()) },
}));

const sideways = LAYERS.filter((level) => level.length > 1).flatMap((level) =>
  level.map((room) => ({
    name: `room-${room}`,
    comment: `${room} may not import the other rooms of its level`,
    severity: 'error',
    from: { path: folders([room]) },
    to: { path: folders(level.filter((other) => other !== room)) },
  })),
);

module.exports = {
  forbidden: [
    {
      name: 'no-folder-cycles',
      comment: 'Folders import each other one way only',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-cycles',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    ...upward,
    ...sideways,
    {
      name: 'platform-through-services',
      comment:
        "Screens, models, the store and shared UI reach the platform through Services; from platform/ they import only types, the named facts of os.ts and int64.ts, the web-only props and web file address helpers, the font-file loader that ui/fonts.ts registers its faces with, the ads contract, and (the store) the raw backends' contract and the memory backend",
      severity: 'error',
      from: {
        path: folders(['shell', 'store', 'dhikr', 'counter', 'menu', 'history', 'reminders', 'ui']),
      },
      to: {
        path: '^src/platform/',
        pathNot:
          '^src/platform/(os|webProps|webAssets|fontFiles|int64|ads/types|valueBackend|memoryBackend)\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'no-orphans',
      comment: 'A file nothing imports and that imports nothing is left over',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: ['\\.d\\.ts$', '(^|/)\\.[^/]+\\.(c|m)?js$', '\\.config\\.(c|m)?[jt]s$'],
      },
      to: {},
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Tests drive the whole app and may reach across; the direction holds for the app's own files.
    exclude: { path: ['^(node_modules|dist|generated|android|ios|test-results|test)/', TESTS] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
    },
  },
};
