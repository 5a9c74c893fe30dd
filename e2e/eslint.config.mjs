import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

import { nodeSuiteRules } from '../eslint.node-rules.mjs';

export default tseslint.config(
  { ignores: ['node_modules/', 'artifacts/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['./tsconfig.json', './contract/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    // Typed rules read the program through TypeScript's project service (the nearest tsconfig).
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: nodeSuiteRules([
      // Each journey file's `journey(name, body)` declares one node:test test.
      { from: 'file', name: 'journey' },
    ]),
  },
  {
    // Plain scripts and settings files are outside the TypeScript program.
    files: ['**/*.mjs', '**/*.cjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', module: 'writable', __dirname: 'readonly', process: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
