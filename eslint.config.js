import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { DOMAIN_ORDER, foldersAbove } from './scripts/domainOrder.mjs';

const PLATFORM_PATTERNS = [
  { group: ['@capacitor/*'], message: 'Use a platform facility (src/platform).' },
  { group: ['node:*', 'fs', 'path', 'better-sqlite3'], message: 'Use a platform facility (src/platform).' },
];

// The widget runs without a screen: it reads the cards' plain-TypeScript texts, never their views.
const EXTRA_PATTERNS = {
  widget: [
    {
      group: ['react', 'react-dom', 'react/*', '@ionic/*', 'ionicons', 'ionicons/*', 'mobx-react-lite'],
      message: 'The widget code holds no UI.',
    },
    {
      regex: '^UPcards/(frame|charts)(/|$)|^UPcards/(contentFactory$|.*WeatherInfoContent$)',
      message: "The widget reads the cards' text modules, not their views.",
    },
  ],
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-device/**', 'node_modules/**', 'android/**', 'coverage/**', 'e2e/screenshots/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise left running on purpose is marked with `void`.
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    // Domain code reaches the platform only through src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx', 'src/hosts/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: PLATFORM_PATTERNS }],
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'indexedDB'],
    },
  },
  // The domain order (scripts/domainOrder.mjs): each folder imports only the layers below it.
  // One block per folder and file depth, so that "../x" is matched as the folder src/x exactly.
  ...DOMAIN_ORDER.flat().flatMap((folder) =>
    [1, 2, 3].map((depth) => ({
      files: [`src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
      ignores: ['src/**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              ...(folder === 'platform' ? [] : PLATFORM_PATTERNS),
              ...(EXTRA_PATTERNS[folder] ?? []).map((p) =>
                p.regex ? { ...p, regex: p.regex.replaceAll('^UP', `^${'\\.\\./'.repeat(depth)}`) } : p,
              ),
              ...foldersAbove(folder).map((above) => ({
                regex: `^${'\\.\\./'.repeat(depth)}${above}(/|$)`,
                message: `src/${folder} is below src/${above} in the domain order (ARCHITECTURE.md): pass what it needs in, or move the shared part down.`,
              })),
            ],
          },
        ],
      },
    })),
  ),
  {
    // Screens speak to models: a component never reads or writes storage itself.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ImportDeclaration', 'ImportExpression', 'ExportNamedDeclaration', 'ExportAllDeclaration'].map((node) => ({
          selector: `${node}[source.value=/storage\\/(Repository|preferences\\/\\w+Preferences)$/]`,
          message: 'A screen calls a model (storage/SavedAreas, CardSettings, …), never Repository or a preference class.',
        })),
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
);
