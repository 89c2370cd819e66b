// Lint that keeps the app's promises answered and its hooks sound: every
// promise is awaited, handled, or left on purpose with `void` and a comment
// saying why; no promise goes where a plain callback is expected; hooks follow
// React's rules and name what they depend on. Formatting is Prettier's check
// (`npm run lint` runs both).
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  {
    // The server package has its own TypeScript project and is checked by its own typecheck and tests.
    ignores: ['node_modules/', 'dist/', 'dist-*/', '.expo/', 'coverage/', 'functions/', '**/*.js', '**/*.cjs', '**/*.mjs'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    linterOptions: { reportUnusedDisableDirectives: 'off' },
    plugins: { '@typescript-eslint': tseslint.plugin, 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
);
