import { readdirSync } from 'node:fs';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const SPINNER_ONLY =
  'Use Spinner (src/ui/Spinner.tsx) for a progress circle, or LoadStateView / CentredSpinner (src/ui/LoadState.tsx) for a load.';

const PLATFORM_ONLY =
  'Platform checks live in src/platform/: use an adapter from services.platform, a constant such as isWeb, or a .web.tsx file.';

const NO_HEX =
  'Name the colour: a palette entry (src/ui/Appcolor.ts) or an AppTheme field (useAppTheme()), so both themes stay in one place.';

// The rules below are per file set, and a later block replaces a rule's whole setting for the files it
// names, so each block lists every restriction its files carry.
const spinnerImport = { name: 'react-native', importNames: ['ActivityIndicator'], message: SPINNER_ONLY };
const platformImport = { name: 'react-native', importNames: ['Platform'], message: PLATFORM_ONLY };
const spinnerMember = { selector: "MemberExpression[property.name='ActivityIndicator']", message: SPINNER_ONLY };
const platformMember = { selector: "MemberExpression[property.name='Platform']", message: PLATFORM_ONLY };
const HEX = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
const hexLiterals = [
  { selector: `Literal[value=${HEX}]`, message: NO_HEX },
  { selector: `TemplateElement[value.raw=${HEX}]`, message: NO_HEX },
];

// The shell composes the features, so it alone may reach into each one's controllers; tests compose them
// too (a dashboard beside the screen under test).
const FEATURES = readdirSync(new URL('./src/features/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shell')
  .map((entry) => entry.name);
const TESTS = ['src/**/*.test.{ts,tsx}'];

const sourceRules = ({ paths, syntax, patterns = [] }) => ({
  'no-restricted-imports': ['error', { paths, patterns }],
  'no-restricted-syntax': ['error', ...syntax],
});

export default tseslint.config(
  {
    // What runs write (the journeys write while the checks run beside them) is never linted.
    ignores: [
      'node_modules/',
      'dist/',
      'e2e/artifacts/',
      'test-results/',
      'playwright-report/',
      'coverage/',
      'bench/results/',
      '.expo/',
      'src/ui/vectorIcons.generated.ts',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.png$', '\\.jpg$', '\\.webp$', '\\.ttf$'] }],
    },
  },
  {
    // Journeys wait for conditions, and run through the fixtures that give each worker its sandbox.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message:
            'Wait for a condition (expect(...).toBeVisible(), expect.poll, settled(page)), never for a fixed time.',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Import test and expect from './support': its fixtures give the worker its own sandbox.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/support.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // A bare progress circle has no name for screen readers and skips the shared load view: one widget
    // draws it. What differs by platform sits behind src/platform/.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/Spinner.tsx', 'src/platform/**'],
    rules: sourceRules({ paths: [spinnerImport, platformImport], syntax: [spinnerMember, platformMember] }),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: sourceRules({ paths: [spinnerImport], syntax: [spinnerMember] }),
  },
  {
    files: ['src/ui/Spinner.tsx'],
    rules: sourceRules({ paths: [platformImport], syntax: [platformMember] }),
  },
  {
    // Screens name their colours; the journeys' photographs and contrast checks depend on both themes.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: sourceRules({
      paths: [spinnerImport, platformImport],
      syntax: [spinnerMember, platformMember, ...hexLiterals],
    }),
  },
  // A feature reaches another one's state through a shared service (services.member, src/ui's
  // preferences), never through its controller.
  ...FEATURES.map((feature) => ({
    files: [`src/features/${feature}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: sourceRules({
      paths: [spinnerImport, platformImport],
      syntax: [spinnerMember, platformMember, ...hexLiterals],
      patterns: [
        {
          group: ['@/features/*/*Controller', `!@/features/${feature}/*`, '../*/*Controller'],
          message: `Files in src/features/${feature}/ may not import another feature's controller: read a shared service (services.member) or move what is shared below the features.`,
        },
      ],
    }),
  })),
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
