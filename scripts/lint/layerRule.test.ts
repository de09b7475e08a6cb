// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '../..') });

// The first lint loads the whole configuration, which takes seconds on a busy machine.
beforeAll(async () => {
  await eslint.lintText('', { filePath: path.resolve(import.meta.dirname, '../../src/lib/x.ts') });
}, 60_000);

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
    ['src/i18n/x.ts', "import type { A } from '../api';", []],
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
    ['src/ui/x.ts', "import { a } from '../session';", ['src/ui may not import from src/session']],
    [
      'src/session/x.ts',
      "const m = import('../shell/a');",
      ['src/session may not import from src/shell'],
    ],
    ['src/shell/x.ts', "import { a } from '../screens'; import { b } from '../boot';", []],
    [
      'src/screens/x.ts',
      "import { a } from '../viewport'; import { b } from '../session/index';",
      [],
    ],
  ])('%s: %s', async (file, code, expected) => {
    expect(await layerMessages(file, code)).toEqual(expected);
  });

  it.each([
    [
      'src/session/x.ts',
      "import { a } from '../api/apiError';",
      ['src/session imports src/api only through src/api/index.ts'],
    ],
    [
      'src/session/x.ts',
      "import type { A } from '../boot/nativeShell';",
      ['src/session imports src/boot only through src/boot/index.ts'],
    ],
    [
      'src/i18n/x.ts',
      "import type { A } from '../api/apiError';",
      ['src/i18n imports src/api only through src/api/index.ts'],
    ],
    [
      'src/screens/x.ts',
      "export { a } from '../ui/Button/Button';",
      ['src/screens imports src/ui only through src/ui/index.ts'],
    ],
    [
      'src/screens/x.ts',
      "import '../ui/Button/Button.css';",
      ['src/screens imports src/ui only through src/ui/index.ts'],
    ],
    [
      'src/shell/x.ts',
      "const m = import('../session/sessionStore');",
      ['src/shell imports src/session only through src/session/index.ts'],
    ],
    [
      'src/session/x.test.ts',
      "import { a } from '../api/apiClient';",
      ['src/session imports src/api only through src/api/index.ts'],
    ],
    [
      'src/boot/x.ts',
      "import { a } from '../api';",
      ['src/boot may not import from src/api (only api/contract.ts)'],
    ],
    ['src/session/x.ts', "import { a } from '../api'; import { b } from '../api/index.ts';", []],
    ['src/boot/x.ts', "import type { A } from '../api/contract.ts';", []],
    ['src/api/x.ts', "import { a } from '../lib/safeStorage';", []],
    ['src/shell/x.ts', "import '../ui/styles/index.css';", []],
    ['src/screens/login/x.test.ts', "import { a } from '../../session/scriptedApi.testing';", []],
    ['src/ui/Button/x.ts', "import { a } from '../TextField/textFieldRules';", []],
  ])('other folders are entered through their index: %s: %s', async (file, code, expected) => {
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
