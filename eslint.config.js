// @ts-check
const eslint = require('@eslint/js');
/**
 * Its config helper accepts `extends` inside a block and applies the extended rule sets to that
 * block's files only.
 */
const tseslint = require('typescript-eslint');
/**
 * Supplies rule sets for classes and for templates, and the processor that passes templates
 * written inside a component on to the HTML block.
 */
const angular = require('angular-eslint');

// Every block whose `files` match applies, and a later one wins over an earlier one on the same
// rule, so order matters. A test under e2e first gets no-console as an error from the TypeScript
// block, then has it switched off further down. The block holding only `ignores` excludes its
// folders from linting altogether, while `ignores` beside `files` narrows just that block:
// src/platform skips the import ban but keeps the change-detection rule.
module.exports = tseslint.config(
  {
    ignores: [
      'www/**',
      'dist/**',
      'node_modules/**',
      'test-results/**',
      '.angular/**',
      'coverage/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-standalone': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'warn'] }],
    },
  },
  {
    // Screens read signals; a change outside one must not redraw a screen by accident.
    files: ['src/**/*.ts'],
    rules: { '@angular-eslint/prefer-on-push-component-change-detection': 'error' },
  },
  {
    // Only the platform layer may speak to Capacitor.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capacitor-community/*',
                '@aparajita/*',
                'onesignal-cordova-plugin',
                'capacitor-native-settings',
              ],
              message: 'Use an interface from src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'demo-server/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.mjs',
      'scripts/**/*.ts',
      'bench/**/*.ts',
      '*.config.ts',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
