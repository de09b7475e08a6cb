// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '../..') });

async function layerMessages(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, {
    filePath: path.resolve(import.meta.dirname, '../..', file),
  });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'orvixa/layers')
    .map((message) => message.message);
}

describe('import layers', () => {
  it.each([
    ['src/ui/x.ts', "import { a } from '../shell/a';", ['src/ui may not import from src/shell']],
    [
      'src/ui/x.ts',
      "import { a } from '../screens/a';",
      ['src/ui may not import from src/screens'],
    ],
    [
      'src/prefs/x.ts',
      "import { a } from '../i18n/a';",
      ['src/prefs may not import from src/i18n'],
    ],
    [
      'src/boot/x.ts',
      "import { a } from '../api/client';",
      ['src/boot may not import from src/api (only api/contract.ts)'],
    ],
    ['src/boot/x.ts', "import { a } from '../api/contract';", []],
    ['src/i18n/x.ts', "import type { A } from '../api/errors';", []],
    [
      'src/i18n/x.ts',
      "import { A } from '../api/errors';",
      ['src/i18n may not import from src/api'],
    ],
    [
      'src/api/x.ts',
      "import { a } from '../session/a';",
      ['src/api may not import from src/session'],
    ],
    ['src/lib/x.ts', "import { a } from '../boot/a';", ['src/lib may not import from src/boot']],
    [
      'src/session/x.ts',
      "const m = import('../shell/a');",
      ['src/session may not import from src/shell'],
    ],
    ['src/shell/x.ts', "import { a } from '../screens/a'; import { b } from '../boot';", []],
    [
      'src/screens/x.ts',
      "import { a } from '../viewport/a'; import { b } from '../session/b';",
      [],
    ],
  ])('%s: %s', async (file, code, expected) => {
    expect(await layerMessages(file, code)).toEqual(expected);
  });

  it('keeps React out of the boot stage', async () => {
    const [result] = await eslint.lintText(
      "import { useState } from 'react';\nexport const x = useState;\n",
      {
        filePath: path.resolve(import.meta.dirname, '../../src/boot/x.ts'),
      },
    );
    expect(result?.messages.map((message) => message.ruleId)).toContain('no-restricted-imports');
  });

  it('keeps the JSX runtime out of the boot stage too', async () => {
    const [result] = await eslint.lintText(
      "import { jsx } from 'react/jsx-runtime';\nexport const x = jsx;\n",
      {
        filePath: path.resolve(import.meta.dirname, '../../src/boot/x.ts'),
      },
    );
    expect(result?.messages.map((message) => message.ruleId)).toContain('no-restricted-imports');
  });
});
