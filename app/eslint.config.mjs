import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

// The layers of src/, lowest first: each may import itself and the layers before it. The
// composition root (src/app) wires them together and is the one place that may import any of them.
const LAYERS = ['config', 'platform', 'shared', 'models', 'data', 'repository', 'views'];
const layerZones = LAYERS.map((layer, i) => ({
  target: `./src/${layer}`,
  from: [...LAYERS.slice(i + 1).map((above) => `./src/${above}`), './src/app'],
  message: `${layer}/ imports only ${['itself', ...LAYERS.slice(0, i)].join(', ')}.`,
}));

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'web-build/', '*.config.js', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    // Typed rules read the program through TypeScript's project service (the nearest tsconfig).
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        // The files import React for JSX, as the untyped parser read them.
        jsxPragma: 'React',
      },
    },
    rules: {
      // A promise nobody awaits loses its failure; one handed where a plain callback is expected
      // (onPress, an effect) too.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A state or kind added to a union must be met by every switch over it.
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // A ref read or written while rendering is a value React does not know about.
      'react-hooks/refs': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      // Modules that import each other start half-initialised; a screen must never need the
      // route table it is listed in.
      // A lazy import() runs after both modules have loaded, so it may point back.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      // An unnamed spinner reads as an unlabelled progress bar to a screen reader.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['ActivityIndicator'],
              message: 'Use Progress from @/shared/statics/Progress: it carries the translated name.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    // Tests build their fixtures from any layer.
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            { target: './src', from: './test', message: 'Test support is for tests only.' },
          ],
        },
      ],
    },
  },
  {
    // Accessibility of the native views: every rule of the plugin for iOS and Android, except that
    // a hint is optional where the label already says what the control does.
    files: ['**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    files: ['src/shared/statics/Progress.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Plain Node scripts (the benchmarks).
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      ...tseslint.configs.disableTypeChecked.languageOptions,
      globals: { process: 'readonly', console: 'readonly' },
    },
  },
);
