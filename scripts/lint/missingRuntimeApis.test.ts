// @vitest-environment node
import { createRequire } from 'node:module';
import path from 'node:path';
import { ESLint } from 'eslint';
import * as compat from 'preact/compat';
import { beforeAll, describe, expect, it } from 'vitest';
import { missingRuntimeApis } from './missingRuntimeApis.js';

const root = path.resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: root });

async function refusals(file: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? []).filter((message) => message.ruleId === 'no-restricted-imports')
    .length;
}

// The first lint loads the whole configuration and its plugins: slow on a busy machine.
beforeAll(() => refusals('src/ui/x.tsx', ''), 60_000);

describe('React APIs the runtime lacks', () => {
  it.each(Object.entries(missingRuntimeApis))('%s: each listed name is missing', (_, names) => {
    expect(names.filter((name) => name in compat)).toEqual([]);
  });

  it.each(Object.keys(missingRuntimeApis))(
    '%s: every public API that compat lacks is listed',
    (entry) => {
      // React is installed for the benchmark's bare page and as the libraries' peer: read its names.
      const react = createRequire(path.join(root, 'package.json'))(entry) as object;
      const lacking = Object.keys(react).filter(
        (name) => !name.startsWith('__') && name !== 'browser' && !(name in compat),
      );
      expect(lacking.sort()).toEqual(
        [...missingRuntimeApis[entry as keyof typeof missingRuntimeApis]].sort(),
      );
    },
  );

  it.each([
    ['src/ui/x.tsx', "import { useOptimistic } from 'react';", 1],
    ['src/ui/x.tsx', "import { useActionState, cache } from 'react';", 2],
    ['src/ui/x.tsx', "import { preload, useFormStatus } from 'react-dom';", 2],
    ['src/ui/x.tsx', "import * as React from 'react';", 1],
    ['src/ui/x.tsx', "import { useState, useTransition } from 'react';", 0],
    ['src/ui/x.tsx', "import { createPortal, flushSync } from 'react-dom';", 0],
    ['src/ui/x.tsx', "import { act } from 'react';", 1],
    ['src/ui/x.test.tsx', "import { act } from 'react';", 1],
    ['src/ui/x.tsx', "import { act } from '@testing-library/react';", 1],
    ['src/ui/x.tsx', "import { act } from 'preact/test-utils';", 1],
    ['src/boot/x.ts', "import { userEvent } from '@testing-library/user-event';", 1],
    ['src/ui/x.test.tsx', "import { act, render } from '@testing-library/react';", 0],
    ['src/ui/x.testing.tsx', "import { act } from '@testing-library/react';", 0],
  ])('%s: %s is refused %i times', async (file, code, count) => {
    expect(await refusals(file, code)).toBe(count);
  });
});
