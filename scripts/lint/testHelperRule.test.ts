// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '../..') });

// The first lint loads the whole configuration, which takes seconds on a busy machine.
beforeAll(async () => {
  await eslint.lintText('', { filePath: path.resolve(import.meta.dirname, '../../src/lib/x.ts') });
}, 60_000);

async function testHelperMessages(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, {
    filePath: path.resolve(import.meta.dirname, '../..', file),
  });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'orvixa/test-helpers')
    .map((message) => message.message);
}

const refused = (source: string) => [`${source} is a test helper; only tests may import it`];

describe('test helper imports', () => {
  it.each([
    [
      'src/boot/x.ts',
      "import { a } from './testRuntime.testing';",
      refused('./testRuntime.testing'),
    ],
    [
      'src/ui/Button/Button.tsx',
      "import type { A } from '../../session/scriptedApi.testing';",
      refused('../../session/scriptedApi.testing'),
    ],
    [
      'src/session/x.ts',
      "export { a } from './scriptedApi.testing.ts';",
      refused('./scriptedApi.testing.ts'),
    ],
    [
      'src/prefs/x.ts',
      "export * from './testPage.testing.tsx';",
      refused('./testPage.testing.tsx'),
    ],
    [
      'emulator/api/x.ts',
      "const m = import('./testApi.testing.ts');",
      refused('./testApi.testing.ts'),
    ],
    ['scripts/x.ts', "import { a } from './b.testing';", refused('./b.testing')],
  ])('refuses it in production code: %s: %s', async (file, code, expected) => {
    expect(await testHelperMessages(file, code)).toEqual(expected);
  });

  it.each([
    ['src/boot/x.test.ts', "import { a } from './testRuntime.testing';"],
    ['src/session/x.browser.test.tsx', "import { a } from './scriptedApi.testing';"],
    ['src/boot/testRuntime.testing.ts', "import { a } from './fakeNativeShell.testing';"],
    ['emulator/api/x.test.ts', "import { a } from './testApi.testing.ts';"],
    ['e2e/x.spec.ts', "import { a } from '../emulator/api/testApi.testing.ts';"],
    ['src/boot/x.ts', "import { a } from './testingRules';"],
    ['src/boot/x.ts', "import { a } from 'some-package.testing';"],
  ])('lets tests and their helpers use it: %s: %s', async (file, code) => {
    expect(await testHelperMessages(file, code)).toEqual([]);
  });
});
