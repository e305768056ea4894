/** Boundaries of the source tree (README, "Where things are"); `npm test` runs this check. */
const feature = '^src/features/([^/]+)/';
// Tests and the helpers only tests use.
const test = '([.]test[.]tsx?|/test_fakes[.]ts|/test_frame[.]tsx)$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, directly or round a loop, cannot be read, tested or loaded one at a time.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-stands-alone',
      severity: 'error',
      comment: 'core/ draws nothing and knows no subsystem: it imports nothing of ui/, features/ or app/.',
      from: { path: '^src/core/', pathNot: test },
      to: { path: '^src/(ui|features|app)/' },
    },
    {
      name: 'ui-on-core-only',
      severity: 'error',
      comment: 'Shared views know no subsystem: ui/ imports core/ only.',
      from: { path: '^src/ui/', pathNot: test },
      to: { path: '^src/(features|app)/' },
    },
    {
      name: 'feature-through-index',
      severity: 'error',
      comment: "A subsystem uses another's code only through that subsystem's index.ts.",
      from: { path: feature },
      // A lazily loaded screen of another subsystem is loaded directly: through the index it would
      // drag that subsystem's other exports into the chunk of the screen that opens it.
      to: { path: '^src/features/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/index[.]ts$'], dynamic: false },
    },
    {
      name: 'feature-not-app',
      severity: 'error',
      comment: 'Subsystems do not reach back into the composition root.',
      from: { path: feature, pathNot: test },
      to: { path: '^src/app/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'], extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
