import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The layer rules: calls go only downwards (ui -> use case -> repository -> api, box store, platform).
 * Each rule is a pattern on the import path; a folder gets every rule of the layers it belongs to,
 * because a later block replaces the options of an earlier one instead of adding to them.
 */
const layerRules = {
  coreImportsNoUi: {
    regex: '(^|/)ui/',
    message: 'The core must not import the UI layer: the UI calls the core, never the other way round.',
  },
  useCaseImportsNoReact: {
    regex: '^react(-dom)?(/|$)',
    message: 'A use case must not import React: it runs the same with or without a screen.',
  },
  useCaseImportsNoRepositoryImpl: {
    regex: '_repository_impl$',
    message: 'A use case must not import a repository implementation: it takes the repository interface.',
  },
  recordImportsNoRegistry: {
    regex: '(^|/)di/(service_registry|core_registrations)$',
    message: 'A record must not reach into the registry: what it needs is passed in or read from the catalogue.',
  },
  uiImportsNoAdapter: {
    regex: '(^|/)platform/([a-z_]+/(web|capacitor|node|fake|browser|memory|opfs)|platform_ports)$',
    message: 'The UI must not import a concrete platform adapter: it takes the port from the registry.',
  },
  uiImportsNoBoxStore: {
    regex: '(^|/)core/box/',
    message: 'The UI must not import the box store: storage belongs to the repositories.',
  },
};

/** A block that applies the given layer rules to `files`; tests may wire real parts across layers. */
const layerBlock = (files, rules) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx', '**/test_support/**', '**/*test_support*', '**/*test_fixtures*'],
  rules: { 'no-restricted-imports': ['error', { patterns: rules.map(({ regex, message }) => ({ regex, message })) }] },
});

/**
 * The conventions that keep one way of doing each thing: only the platform module asks which environment
 * the app runs in, nothing falls back on the registry, and tests set the registry up through their fixture.
 */
const oneWayRules = {
  files: ['**/*.ts', '**/*.tsx'],
  ignores: ['src/platform/platform_ports.ts', 'src/core/di/service_registry.ts', 'src/test_support/test_registry.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: "CallExpression[callee.object.name='Capacitor'][callee.property.name='isNativePlatform']",
        message: 'Only src/platform/platform_ports.ts picks the environment; take the port from the registry.',
      },
      {
        selector: "CallExpression[callee.object.name='getIt'][callee.property.name='isRegistered']",
        message: 'No registry fallbacks: take the collaborator as a constructor parameter (texts: currentCatalogue()).',
      },
      {
        selector: "CallExpression[callee.object.name='getIt'][callee.property.name='reset']",
        message: 'Tests set up the registry with src/test_support/test_registry.ts.',
      },
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  layerBlock(['src/core/**'], [layerRules.coreImportsNoUi]),
  layerBlock(
    ['src/core/**/usecase/**'],
    [layerRules.coreImportsNoUi, layerRules.useCaseImportsNoReact, layerRules.useCaseImportsNoRepositoryImpl],
  ),
  layerBlock(['src/core/**/data/**'], [layerRules.coreImportsNoUi, layerRules.recordImportsNoRegistry]),
  layerBlock(['src/ui/**'], [layerRules.uiImportsNoAdapter, layerRules.uiImportsNoBoxStore]),
  oneWayRules,
);
