// The layers of src/, top to bottom: a folder may import only folders above it. Checked by
// `npm test` (depcruise). src/testing/ is no layer: it assembles the app for tests (the route
// table, the app's net host), so tests of any layer may use it; the app never imports it.
const layers = ['core', 'kit', 'platform', 'models', 'i18n', 'net', 'state', 'api', 'images', 'navigation', 'ui', 'ads', 'features', 'app']

const upward = layers.map((layer, i) => ({
  name: `no-up-from-${layer}`,
  comment: `${layer}/ imports only the layers above it`,
  severity: 'error',
  from: { path: `^src/${layer}/` },
  to: { path: `^src/(${layers.slice(i + 1).join('|')})/` },
}))

module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'no-cycle',
      comment: 'no cycle between files (the model tables refer to each other by type only)',
      severity: 'error',
      from: { pathNot: '^src/models/' },
      to: { circular: true },
    },
    {
      name: 'no-cycle-in-models',
      comment: 'the model tables may refer to each other by type only',
      severity: 'error',
      from: { path: '^src/models/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'not-to-devserver',
      comment: 'the app never imports the stand-in (tests may)',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$|^src/testing/|/testSupport\\.ts$' },
      to: { path: '^devserver/' },
    },
    {
      name: 'not-to-testing',
      comment: 'test support stays out of the app',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$|^src/testing/|/testSupport\\.ts$' },
      to: { path: '^src/testing/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.(css|svg|json|png)$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'], extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
}
