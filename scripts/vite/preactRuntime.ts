import preact from '@preact/preset-vite';
import type { Alias, Plugin } from 'vite';
import { unresolvedImportGuard } from './unresolvedImportGuard.ts';

/**
 * The app is written against the React API and runs on Preact through `preact/compat`. Every
 * React entry point the code or its libraries import is mapped here, each exactly, so the build,
 * the dev server and both test projects load one runtime.
 */
export const reactEntryAliases: Alias[] = [
  ['react', 'preact/compat'],
  ['react/jsx-runtime', 'preact/compat/jsx-runtime'],
  ['react/jsx-dev-runtime', 'preact/compat/jsx-dev-runtime'],
  ['react-dom', 'preact/compat'],
  ['react-dom/client', 'preact/compat/client'],
  ['react-dom/test-utils', 'preact/test-utils'],
].map(([find, replacement]) => ({
  find: new RegExp(`^${find!.replace('/', '\\/')}$`),
  replacement: replacement!,
}));

/** Preact's modules the aliases lead to, with Preact itself, each once. */
export const preactRuntimeModules = [
  ...new Set(['preact', ...reactEntryAliases.map((alias) => alias.replacement)]),
];

/** Libraries that import React: Node must not load them itself in tests, or it loads React. */
export const reactImportingLibraries = [
  '@tanstack/react-query',
  'react-router',
  '@testing-library/react',
];

/**
 * Preact's Vite plugins (JSX, fast refresh in the dev server) with the React entry points, and
 * the guard that fails a build importing a React API the runtime lacks.
 */
export function preactRuntime(): Plugin[] {
  const aliases: Plugin = {
    name: 'orvixa:react-entry-aliases',
    config: () => ({ resolve: { alias: reactEntryAliases, dedupe: ['preact'] } }),
  };
  return [
    aliases,
    unresolvedImportGuard(),
    ...preact({ reactAliasesEnabled: false, jsxImportSource: 'react' }).flat(),
  ];
}
