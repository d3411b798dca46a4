// @ts-check
// The floors of the app, each a folder. Imports point only down, and nothing closes a circle.
// Tests, fakes and test builders (`*.spec.ts`, `testing/`) stand beside what they test and are
// not part of a floor.

const notTests = '(^|/)(testing/|[^/]+\\.spec\\.ts$)';

/**
 * From the top down, each named by its folder; a floor may import only the floors after it. The
 * top floor is src/ itself with the folders of the floors below taken out: start-up
 * (src/main.ts), the shell, the route table, the screens and the view parts they share
 * (src/app/), the state services' folder excepted.
 */
const floors = [
  { name: 'screens', folder: 'src/' },
  {
    name: 'state',
    folder: 'src/app/services/',
    comment: 'State services serve the screens; they never import a screen or the shell.',
  },
  {
    name: 'facades',
    folder: 'src/providers/',
    comment: 'Facades and their feedback seat know nothing of screens or state.',
  },
  {
    name: 'api-client',
    folder: 'src/api/',
    comment: 'The API client knows bases, credential, envelope and error records only.',
  },
  {
    name: 'platform',
    folder: 'src/platform/',
    comment: 'Platform adapters stand at the bottom, beside the pure helpers.',
  },
  {
    name: 'lib',
    folder: 'src/lib/',
    comment: 'Pure helpers import nothing of the app.',
  },
];

/** Everything under a folder. */
const inFolder = (/** @type {string} */ folder) => `^${folder}`;

module.exports = {
  forbidden: [
    {
      name: 'no-circles',
      comment:
        'Two modules that import each other (directly or round about), if only for a type, are ' +
        'one module.',
      severity: 'error',
      from: { pathNot: notTests },
      to: {
        circular: true,
        pathNot: notTests,
      },
    },
    // A floor's modules may import the floor itself and those below; every other module of
    // src/ belongs to a floor above.
    ...floors.slice(1).map((floor, index) => ({
      name: `${floor.name}-imports-only-down`,
      comment: floor.comment,
      severity: /** @type {const} */ ('error'),
      from: { path: inFolder(floor.folder), pathNot: notTests },
      to: {
        path: inFolder(floors[0].folder),
        pathNot: [...floors.slice(index + 1).map((below) => inFolder(below.folder)), notTests],
      },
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
