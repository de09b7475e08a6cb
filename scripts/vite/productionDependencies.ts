import { createRequire } from 'node:module';
import path from 'node:path';
import type { Alias } from 'vite';

const require = createRequire(import.meta.url);

/**
 * React Router's package exports name only its development build (warnings and checks
 * included); a production build takes the production files shipped beside it.
 */
export function productionDependencyAliases(): Alias[] {
  const development = require.resolve('react-router');
  return [
    {
      find: /^react-router$/,
      replacement: path.join(development, '..', '..', 'production', 'index.mjs'),
    },
  ];
}
