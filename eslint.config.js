import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', '.e2e-dist/**', 'node_modules/**', 'public/**', 'android/**', 'ios/**', 'dev-dist/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Arrows one way: pages → shell → store. The folder rules below keep that true as files move.
  {
    files: ['src/shell/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)pages(/|$)', message: 'The shell imports no page: pages are handed to it (see src/main.ts).' }] }],
    },
  },
  {
    files: ['src/pages/*/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./[^./][^/]*/|(^|/)pages/', message: "A page does not import another page's folder: what pages share goes to src/ui/, src/pages/ itself or the store; tests reach other pages through the registry." }] },
      ],
    },
  },
  {
    files: ['src/ui/**/*.ts', 'src/contracts/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)pages(/|$)', message: 'Shared parts and contracts import no page.' }] }],
    },
  },
  {
    files: ['src/store/**/*.ts'],
    ignores: ['src/store/**/*.browser.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)(pages|shell|ui)(/|$)|^lit|^@ionic/', message: 'The store is plain TypeScript: no page, shell, view part or DOM toolkit.' }] },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'tests/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
