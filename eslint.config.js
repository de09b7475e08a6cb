import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';
import { layerRule } from './scripts/lint/layerRule.js';
import { testHelperRule } from './scripts/lint/testHelperRule.js';
import { missingRuntimeApiPaths, testOnlyPaths } from './scripts/lint/missingRuntimeApis.js';

const devToolsPattern = {
  group: ['**/emulator/**', '**/scripts/**', '**/e2e/**'],
  allowTypeImports: true,
  message: 'The app never ships development tools.',
};
const testFiles = ['**/*.test.{ts,tsx}', '**/*.testing.{ts,tsx}'];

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
    plugins: { orvixa: { rules: { layers: layerRule, 'test-helpers': testHelperRule } } },
    rules: {
      'no-console': 'error',
      'orvixa/test-helpers': 'error',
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
        { paths: missingRuntimeApiPaths, patterns: [devToolsPattern] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...missingRuntimeApiPaths, ...testOnlyPaths], patterns: [devToolsPattern] },
      ],
    },
  },
  {
    files: ['src/boot/**/*.{ts,tsx}', 'src/lib/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'The boot stage runs before React loads.' },
            { name: 'react-dom', message: 'The boot stage runs before React loads.' },
            { name: 'react-dom/client', message: 'The boot stage runs before React loads.' },
            { name: 'react-router', message: 'The boot stage runs before React loads.' },
            ...testOnlyPaths,
          ],
          patterns: [
            devToolsPattern,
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
