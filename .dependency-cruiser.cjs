// @ts-check
// The floors of the app. Imports point only down, and nothing closes a circle. Tests, fakes and
// test builders (`*.spec.ts`, `testing/`) stand beside what they test and are not part of a floor.
//
//   1 screens and shell   src/app/** except the two state folders below
//   2 state               src/app/services/**, the booking wizard's state in booking-frame/
//   3 facades             src/providers/*.service.ts, facade.ts, models/
//   3b feedback seat      src/app/services/feedback.service.ts: below the facades that use it
//   4 API client          the rest of src/providers/
//   5 platform, helpers   src/platform/**, src/lib/** (src/lib imports nothing of the app)

const notTests = '(^|/)(testing/|[^/]+\\.spec\\.ts$)';

const bookingState = 'book-appointment/booking-frame/(?!index\\.ts$)(?![^/]*\\.component\\.)';
const facades = 'providers/([a-z-]+\\.service\\.ts$|facade\\.ts$|models/)';

const floors = {
  screens: `^src/(main\\.ts$|app/(?!services/)(?!${bookingState}))`,
  state: `^src/app/(services/|${bookingState})`,
  feedback: '^src/app/services/feedback\\.service\\.ts$',
  facades: `^src/${facades}`,
  apiClient: '^src/providers/',
  platform: '^src/platform/',
  lib: '^src/lib/',
};

/** A rule forbidding imports from `from` into any of `to`. */
function down(name, from, fromNot, to, comment) {
  return {
    name,
    comment,
    severity: 'error',
    from: { path: from, pathNot: [notTests, ...fromNot] },
    to: { path: to, pathNot: notTests },
  };
}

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
    down(
      'state-above-screens',
      floors.state,
      [],
      floors.screens,
      'State services serve the screens; they never import a screen or the shell.',
    ),
    down(
      'facades-above-state',
      '^src/providers/',
      [],
      '^src/app/(?!services/feedback\\.service\\.ts$)',
      'Facades and the API client know nothing of screens or state; facades use the feedback seat.',
    ),
    down(
      'api-client-above-facades',
      floors.apiClient,
      [floors.facades],
      `^src/(app/|${facades})`,
      'The API client and its settings know bases, credential, envelope and error records only.',
    ),
    down(
      'feedback-above-facades',
      floors.feedback,
      [],
      '^src/(app/(?!services/feedback\\.service\\.ts$)|providers/)',
      'The feedback seat sits below the facades that run their requests through it.',
    ),
    down(
      'platform-above',
      floors.platform,
      [],
      '^src/(app|providers)/',
      'Platform adapters stand at the bottom, beside the pure helpers.',
    ),
    down(
      'lib-imports-nothing-of-the-app',
      floors.lib,
      [],
      '^src/(app|providers|platform)/',
      'Pure helpers import nothing of the app.',
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: '^src/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.json'] },
  },
};
