// @ts-check
// The floors of the app, each a folder. Imports point only down, and nothing closes a circle.
// Tests, fakes and test builders (`*.spec.ts`, `testing/`) stand beside what they test and are
// not part of a floor.

const notTests = '(^|/)(testing/|[^/]+\\.spec\\.ts$)';

/** From the top down; a floor may import only the floors after it. */
const floors = [
  {
    name: 'screens',
    path: '^src/(main(\\.server)?\\.ts$|app/(?!services/))',
    comment: 'Screens, the shell, the route table and shared view parts (src/app/ but services/).',
  },
  {
    name: 'state',
    path: '^src/app/services/',
    comment: 'State services serve the screens; they never import a screen or the shell.',
  },
  {
    name: 'facades',
    path: '^src/providers/',
    comment: 'Facades and their feedback seat know nothing of screens or state.',
  },
  {
    name: 'api-client',
    path: '^src/api/',
    comment: 'The API client knows bases, credential, envelope and error records only.',
  },
  {
    name: 'platform',
    path: '^src/platform/',
    comment: 'Platform adapters stand at the bottom, beside the pure helpers.',
  },
  {
    name: 'lib',
    path: '^src/lib/',
    comment: 'Pure helpers import nothing of the app.',
  },
];

module.exports = {
  forbidden: [
    {
      name: 'no-circles',
      comment:
        'Two modules that import each other (directly or round about) are one module. A way ' +
        'back through type imports only (an adapter naming the interface of the module that ' +
        'picks it) is erased by the compiler and closes no circle.',
      severity: 'error',
      from: { pathNot: notTests },
      to: {
        circular: true,
        pathNot: notTests,
        viaOnly: { dependencyTypesNot: ['type-only'] },
      },
    },
    ...floors.slice(1).map((floor, index) => ({
      name: `${floor.name}-imports-only-down`,
      comment: floor.comment,
      severity: /** @type {const} */ ('error'),
      from: { path: floor.path, pathNot: notTests },
      to: { path: floors.slice(0, index + 1).map((above) => above.path), pathNot: notTests },
    })),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: '^src/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.json'] },
  },
};
