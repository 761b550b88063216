// Flat config: Expo's rules, with Prettier owning formatting.
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-dev/*',
      'node_modules/*',
      'bench/baseline/*',
      'e2e/artifacts/*',
      'bench/results/*',
      '.expo/*',
    ],
  },
  {
    // Build-time helpers of the Metro config, run by Node.
    files: ['metro/**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        __dirname: 'readonly',
        __filename: 'readonly',
        module: 'writable',
        process: 'readonly',
        require: 'readonly',
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The layers point one way: the platform layer and the utilities know
      // nothing of the store, the screens, the navigation or the controls; the
      // controls nothing of the screens or the navigation; the store and the
      // backend access nothing of the screens or the controls; only the app's
      // root reaches the development pages.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/platform', './src/utils'],
              from: ['./src/store', './src/screens', './src/navigation', './src/components'],
              message: 'The platform layer and the utilities import no app layer above them.',
            },
            {
              target: './src/components',
              from: ['./src/screens', './src/navigation'],
              message: 'Controls take records and callbacks; they know no screen or navigator.',
            },
            {
              target: ['./src/store', './src/api'],
              from: ['./src/screens', './src/components'],
              message: 'The store and the backend access know no screen or control.',
            },
            // The store builds on the backend access and the navigation, never
            // the reverse: those two speak the store's vocabulary (the action
            // kinds) and use the saga plumbing of src/sagas, and reach no slice,
            // reducer, selector or saga of the store.
            {
              target: ['./src/api', './src/navigation'],
              from: './src/store',
              except: ['./actions'],
              message:
                'The backend access and the navigation take only the action kinds from the store (@/store/actions) and the saga plumbing from @/sagas.',
            },
            {
              target: './src/sagas',
              from: [
                './src/store',
                './src/api',
                './src/navigation',
                './src/screens',
                './src/components',
              ],
              except: ['./actions/actionKind.ts'],
              message:
                'The saga plumbing knows no slice, request or screen: only the action type (@/store/actions/actionKind).',
            },
            {
              // The vocabulary names the records and routes it carries, and nothing that acts on them.
              target: './src/store/actions',
              from: ['./src/api', './src/navigation', './src/sagas'],
              except: ['./types.ts', './eventKinds.ts', './routes.ts'],
              message:
                'The action kinds name records (@/api/types, @/api/eventKinds) and routes (@/navigation/routes) only.',
            },
            {
              target: './src/!(App.tsx|dev)/**',
              from: './src/dev',
              message: 'The development pages stay out of the app: only App.tsx reaches them.',
            },
          ],
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Another folder of the app is named from src/ (`@/store/...`), not
      // climbed to; within a folder, relative paths say what belongs together.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // What lies outside src/ (the local services, the project's
              // JSON) is still reached by its path.
              regex: '^\\.\\./\\.\\./(?!(\\.\\./)*(server/|[^/]+\\.json$))',
              message: 'Import another folder of the app through the @/ alias.',
            },
          ],
        },
      ],
    },
  },
  {
    // One order for every file's imports, and types imported as types, so a
    // file's first lines say what it runs and what it only names.
    files: ['**/*.{ts,tsx}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        {
          prefer: 'type-imports',
          fixStyle: 'separate-type-imports',
          disallowTypeAnnotations: false,
        },
      ],
    },
  },
  {
    // Home is drawn from the code that loads first: the molecules' index would
    // bring the detail screens' controls (and the toolkit's animation and list
    // code they use) along, so Home takes each control from its own file.
    files: [
      'src/screens/Home/**/*.{ts,tsx}',
      'src/screens/EventKindFilter.tsx',
      'src/screens/eventKind.ts',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/components/molecules',
              message:
                'Import the control from its own file (the index loads every control before Home).',
              allowTypeImports: true,
            },
            {
              name: '../../components/molecules',
              message:
                'Import the control from its own file (the index loads every control before Home).',
              allowTypeImports: true,
            },
            {
              name: '../components/molecules',
              message:
                'Import the control from its own file (the index loads every control before Home).',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Checks that read the types: a condition the types already decide is
    // distrust of our own code, and hides which values really come from outside.
    files: ['src/store/**/*.ts', 'src/api/**/*.ts', 'src/screens/**/*.{ts,tsx}'],
    // The saved-copy readers (src/store/persistence/) are held to it too: they
    // take what storage gives as `unknown`, so each of their checks is needed.
    ignores: ['**/*.test.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-unnecessary-condition': [
        'error',
        { allowConstantLoopConditions: true },
      ],
    },
  },
  {
    // No function longer than a screenful or two; tests group many cases under one describe.
    files: ['**/*.{ts,tsx,js,cjs,mjs}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'max-lines-per-function': ['error', { max: 100 }] },
  },
  {
    // The local services keep their functions short enough to read at once;
    // their tests group many cases under one describe.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: { 'max-lines-per-function': ['error', { max: 60 }] },
  },
  {
    // Tests and their support run layers together.
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'import/no-restricted-paths': 'off', 'import/no-cycle': 'off' },
  },
]);
