import type { Plugin } from 'vite';

/** Codes of the bundler's notices that an imported name resolves to nothing. */
const unresolvedImportCodes = new Set(['IMPORT_IS_UNDEFINED', 'MISSING_EXPORT']);

interface KnownFallback {
  importer: RegExp;
  name: string;
}

/**
 * Imports that are known to resolve to nothing and are handled where they are read. React
 * Router looks `useOptimistic` up on the React namespace and, when the runtime lacks it, keeps
 * the plain value (optimistic state is only used with its opt-in transition mode).
 */
const knownFallbacks: KnownFallback[] = [
  { importer: /[\\/]node_modules[\\/]react-router[\\/]/, name: 'useOptimistic' },
];

function isKnownFallback(log: { id?: string; message: string }): boolean {
  return knownFallbacks.some(
    ({ importer, name }) =>
      importer.test(log.id ?? '') && log.message.includes(`Import \`${name}\``),
  );
}

/**
 * Fails the build when code imports a name that its module does not export: on a compatibility
 * runtime such an import is a React API that is missing, and it would otherwise ship as
 * `undefined` with only a warning.
 */
export function unresolvedImportGuard(): Plugin {
  return {
    name: 'orvixa:unresolved-import-guard',
    apply: 'build',
    onLog(_level, log) {
      if (!log.code || !unresolvedImportCodes.has(log.code)) return;
      if (isKnownFallback(log)) return false;
      this.error(log);
    },
  };
}
