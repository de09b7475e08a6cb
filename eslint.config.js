import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';
import { layerRule } from './scripts/lint/layerRule.js';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-gallery',
      'dist-*',
      'node_modules',
      'test-results',
      'playwright-report',
      '.artifacts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { orvixa: { rules: { layers: layerRule } } },
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
  },
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'orvixa/layers': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/emulator/**', '**/scripts/**', '**/e2e/**'],
              allowTypeImports: true,
              message: 'The app never ships development tools.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/boot/**/*.{ts,tsx}', 'src/lib/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'The boot stage runs before React loads.' },
            { name: 'react-dom', message: 'The boot stage runs before React loads.' },
            { name: 'react-dom/client', message: 'The boot stage runs before React loads.' },
            { name: 'react-router', message: 'The boot stage runs before React loads.' },
          ],
          patterns: [
            {
              group: ['**/emulator/**', '**/scripts/**', '**/e2e/**'],
              allowTypeImports: true,
              message: 'The app never ships development tools.',
            },
            {
              group: ['react/*', 'react-dom/*', 'react-router/*'],
              message: 'The boot stage runs before React loads.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['emulator/**/*.ts', 'scripts/**/*.{ts,js}', 'e2e/**/*.ts', '*.config.{ts,js}'],
    rules: { 'no-console': 'off' },
  },
);
