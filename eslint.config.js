/*
 * Sets the lint rules by file type: TypeScript gets the type-aware rules and the React hooks
 * checks, plain JavaScript only the basic set with Node globals. A further block keeps the lower
 * source layers from importing view models, screens or widgets.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Entries apply in order, and a later match replaces a rule's options instead of merging them. The
 * first entry holds nothing but `ignores`, which makes it global; with another key beside it, it
 * would limit that entry alone. The type-aware rules need each linted TypeScript file to belong to
 * a tsconfig.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'android',
      'ios',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      // Record readers such as `DictionariesBean.fromJson` are passed around as functions.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
    },
  },
  {
    // The lower layers know nothing of view models and screens.
    files: ['src/{base,utils,platform,net,net1,bean,model}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/viewModel/*', '**/view/*', '**/widgets/*'],
              message: 'Lower layers must not import view models, screens or widgets.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
