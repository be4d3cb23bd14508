import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const SPINNER_ONLY =
  'Use Spinner (src/ui/Spinner.tsx) for a progress circle, or LoadStateView / CentredSpinner (src/ui/LoadState.tsx) for a load.';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'e2e/artifacts/', '.expo/', 'src/ui/vectorIcons.generated.ts'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.png$', '\\.jpg$', '\\.ttf$'] }],
    },
  },
  {
    // A bare progress circle has no name for screen readers and skips the shared load view: one widget
    // draws it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/Spinner.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['ActivityIndicator'],
              message: SPINNER_ONLY,
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='ActivityIndicator']",
          message: SPINNER_ONLY,
        },
      ],
    },
  },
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
