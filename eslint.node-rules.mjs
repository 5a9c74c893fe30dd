/**
 * The rules the server's and the journeys' lint share: both are node:test suites over TypeScript
 * read through its project service. `safeCalls` names further calls that declare a test.
 */
export function nodeSuiteRules(safeCalls = []) {
  return {
    '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    // Modules that import each other start half-initialised.
    'import-x/no-cycle': ['error', { ignoreExternal: true }],
    // A promise nobody awaits loses its failure; one handed where a plain callback is expected too.
    '@typescript-eslint/no-floating-promises': [
      'error',
      {
        // node:test reports a failed test itself; its describe/it/test promises are for nesting.
        allowForKnownSafeCalls: [
          ...safeCalls,
          {
            from: 'package',
            package: 'node:test',
            name: ['describe', 'it', 'test', 'suite', 'before', 'after', 'beforeEach', 'afterEach'],
          },
        ],
      },
    ],
    '@typescript-eslint/no-misused-promises': 'error',
    // A kind added to a union must be met by every switch over it.
    '@typescript-eslint/switch-exhaustiveness-check': 'error',
  };
}
