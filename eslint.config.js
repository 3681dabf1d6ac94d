/*
 * Lints the whole project, then adds folder rules that keep the layers apart. ledgerWrites()
 * supplies syntax selectors, and the exported config turns each into a no-restricted-syntax entry
 * for non-test pages, shared parts and shell code. In flat config, a later block that sets the
 * same rule for a file replaces its earlier options instead of merging them. The
 * no-restricted-imports blocks therefore cover folders that do not overlap.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/** Selectors for a write made on the store itself, by `appData` or `this.appData`. */
function ledgerWrites() {
  // Anchored only at the start, so it matches by prefix: saveTransaction and setWalletTotals are
  // both caught when called directly on appData.
  const own = /^(save|delete|restore|replace|apply|archive|add|update|set|writeRecord)/.source;
  // Anchored at both ends, for calls one level down such as appData.budgets.save(). A new writing
  // method on such a member is caught only once its exact name is listed here.
  const books = /^(save|remove|set|undo|create|createTransfer|change|end|catchUp|importRows|saveMapping|saveRule|renameTag|takeNotices|removeWallet|removeCategory)$/.source;
  const lists = /^(selectedWallet|wallets|categories)$/.source;
  // Each store path is tried twice: '.name' matches a plain appData identifier, '.property.name'
  // matches this.appData. The stored() selector stands apart because it applies whatever the
  // receiver is.
  return [
    "CallExpression[callee.property.name='stored']",
    ...['.name', '.property.name'].flatMap((store) => [
      `CallExpression[callee.object${store}='appData'][callee.property.name=/${own}/]`,
      `CallExpression[callee.object.object${store}='appData'][callee.property.name=/${books}/]`,
      `AssignmentExpression[left.object${store}='appData'][left.property.name=/${lists}/]`,
    ]),
  ];
}

/**
 * Order matters: the last block switches no-explicit-any off for tests, and must follow the
 * general block that makes it an error.
 */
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
  // One path for writes: outside the store, the ledger is written only through the providers
  // (src/store/providers/), which answer once the write is stored and so is announced.
  {
    files: ['src/pages/**/*.ts', 'src/ui/**/*.ts', 'src/shell/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...ledgerWrites().map((selector) => ({ selector, message: 'Write the ledger through a provider (src/store/providers/), not through AppData.' }))],
    },
  },
  {
    files: ['**/*.test.ts', 'tests/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
