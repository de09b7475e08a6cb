// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { build, type Plugin } from 'vite';
import { preactRuntime } from './preactRuntime';

const scratchId = '\0scratch-entry';

/** An entry module of the given source, so a build needs no file on disk. */
function scratchEntry(source: string): Plugin {
  return {
    name: 'scratch-entry',
    resolveId: (id) => (id === 'scratch-entry' ? scratchId : undefined),
    load: (id) => (id === scratchId ? source : undefined),
  };
}

function buildScratch(source: string) {
  return build({
    configFile: false,
    logLevel: 'silent',
    plugins: [preactRuntime(), scratchEntry(source)],
    build: { write: false, rollupOptions: { input: 'scratch-entry' } },
  });
}

describe('build of an import the runtime does not provide', () => {
  it.each([
    ['a named import', "import { useActionState } from 'react';\nexport const a = useActionState;"],
    [
      'a namespace member',
      "import * as React from 'react';\nexport const a = React.useOptimistic;",
    ],
    [
      'a name of another entry',
      "import { useFormStatus } from 'react-dom';\nexport const a = useFormStatus;",
    ],
  ])('fails for %s', async (_name, source) => {
    await expect(buildScratch(source)).rejects.toThrow(
      /useActionState|useOptimistic|useFormStatus/,
    );
  });

  it('succeeds for the APIs the runtime has', async () => {
    const source = [
      "import * as React from 'react';",
      "import { useState, useSyncExternalStore } from 'react';",
      "import { createPortal, flushSync } from 'react-dom';",
      "import { createRoot } from 'react-dom/client';",
      'export const all = [React.useId, useState, useSyncExternalStore, createPortal, flushSync, createRoot];',
    ].join('\n');
    await expect(buildScratch(source)).resolves.toBeDefined();
  });
});
