// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: root });

async function hookMessages(code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, {
    filePath: path.resolve(root, 'src/screens/login/Scratch.tsx'),
  });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'react-hooks/rules-of-hooks')
    .map((message) => message.message);
}

const screen = (body: string) => `
import { useAuth } from '../../session';
import { useViewTranslation } from '../../i18n';
export function Scratch({ shown }: { shown: boolean }) {
  ${body}
  return null;
}
`;

// The first lint of a run loads the parser and every plugin, which takes a while.
describe('hooks rule on the screens', { timeout: 30_000 }, () => {
  it.each([
    ['the session store inside a condition', 'if (shown) { useAuth(); }'],
    ['the translator after an early return', 'if (!shown) return null; useViewTranslation();'],
    ['the session store in a callback', 'const later = () => useAuth(); void later;'],
  ])('refuses %s', async (_case, body) => {
    expect(await hookMessages(screen(body))).toHaveLength(1);
  });

  it('accepts the accessors called at the top of the component', async () => {
    expect(
      await hookMessages(
        screen('const auth = useAuth(); const { t } = useViewTranslation(); void auth; void t;'),
      ),
    ).toEqual([]);
  });
});
