import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import { app, assertEveryModuleHasALayer, devFiles, layerZones, server } from './lint/import_layers.js';
import noArabicOutsideTexts from './lint/no_arabic_outside_texts.js';

const repoRoot = fileURLToPath(new URL('.', import.meta.url));
for (const workspace of [app, server]) assertEveryModuleHasALayer(repoRoot, workspace);
const DEV = devFiles(app, server);
const BENCH = 'bench/**';
// Packages only the platform layer may import. A later block naming the same rule replaces this
// one's list for its files, so it repeats the list through this constant.
const PLATFORM_PACKAGES = [
  '@capacitor/*',
  '@capacitor-firebase/*',
  '@capgo/*',
  '@aparajita/*',
  '@capawesome-team/*',
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '.data/**',
      'app/android/**',
      'app/ios/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Only the platform layer may talk to Capacitor or Firebase packages.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: PLATFORM_PACKAGES,
        },
      ],
    },
  },
  {
    // The cache of server answers is the data layer's: holders read it through ServerQuery and
    // PagedQuery, never through the library itself.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/data/**', 'app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...PLATFORM_PACKAGES, '@tanstack/*'],
        },
      ],
    },
  },
  {
    // Imports run downward through the layers of lint/import_layers.js, never in a circle; the
    // client, the server and the contract stay apart except that both may import the contract.
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'contract/src/**/*.ts'],
    ignores: DEV,
    plugins: { 'import-x': importX },
    settings: {
      // Dependencies are read as TypeScript too, or the cycle check would stop at the first file.
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app/tsconfig.json', 'server/tsconfig.json', 'contract/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones(app),
            ...layerZones(server),
            { target: 'app/**', from: 'server/**', message: 'The client does not import the server.' },
            { target: 'server/**', from: 'app/**', message: 'The server does not import the client.' },
            {
              target: 'contract/**',
              from: ['app/**', 'server/**'],
              message: 'The contract imports neither the client nor the server.',
            },
            {
              target: '**',
              from: [...DEV, BENCH],
              message: 'Production code does not import test, development or benchmark code.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every text the user reads lives in the text module of its feature (`*_texts.ts`).
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [...DEV, 'app/src/**/*_texts.ts'],
    plugins: { velmora: { rules: { 'no-arabic-outside-texts': noArabicOutsideTexts } } },
    rules: { 'velmora/no-arabic-outside-texts': 'error' },
  },
  {
    // A double cast hides a type that does not fit; tests may use one for a partial fake.
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'contract/src/**/*.ts', 'bench/**/*.ts'],
    ignores: DEV,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSAsExpression > TSAsExpression.expression > TSUnknownKeyword.typeAnnotation',
          message: 'No cast through unknown outside tests: give the value a type that fits instead.',
        },
      ],
    },
  },
);
