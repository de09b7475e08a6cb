/**
 * React APIs that the app's runtime, Preact through `preact/compat`, does not provide. An import
 * of one would build and then fail, or silently do nothing, on the device; lint refuses it.
 */
export const missingRuntimeApis = {
  react: [
    'Activity',
    'Profiler',
    'ViewTransition',
    'act',
    'addTransitionType',
    'cache',
    'cacheSignal',
    'captureOwnerStack',
    'unstable_useCacheRefresh',
    'useActionState',
    'useOptimistic',
  ],
  'react-dom': [
    'preconnect',
    'prefetchDNS',
    'preinit',
    'preinitModule',
    'preload',
    'preloadModule',
    'requestFormReset',
    'useFormState',
    'useFormStatus',
  ],
};

const message = 'Preact, the runtime the app ships on, does not provide this React API.';

/** `no-restricted-imports` paths that refuse the missing APIs (namespace imports included). */
export const missingRuntimeApiPaths = Object.entries(missingRuntimeApis).map(
  ([name, importNames]) => ({ name, importNames, message }),
);

/** Paths that only tests may import: `act` and the other test utilities. */
export const testOnlyPaths = [
  'react-dom/test-utils',
  'preact/test-utils',
  '@testing-library/react',
  '@testing-library/dom',
  '@testing-library/user-event',
].map((name) => ({ name, message: 'Test utilities (act among them) are for tests only.' }));
