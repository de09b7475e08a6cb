import { describe, expect, it } from 'vitest';
import englishCatalog from './catalog.en.json';
import persianCatalog from './catalog.fa.json';
import { lookupCatalogNode, type CatalogNamespace } from './messageCatalog';

function leaves(namespace: CatalogNamespace, prefix = ''): [string, unknown][] {
  return Object.entries(namespace).flatMap(([name, node]) =>
    typeof node === 'object' && node !== null && !Array.isArray(node)
      ? leaves(node, `${prefix}${name}.`)
      : [[`${prefix}${name}`, node] as [string, unknown]],
  );
}

const englishLeaves = leaves(englishCatalog as CatalogNamespace);
const persianLeaves = leaves(persianCatalog as CatalogNamespace);

/** Source files of the app, as text, without the tests. */
const sources = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** Keys written as literals where the code translates: `t('…')`, `i18n.t("…")`, fallback keys. */
function literalKeys(files: Record<string, string>): Map<string, string> {
  const found = new Map<string, string>();
  const patterns = [
    /\bt\(\s*(['"`])([A-Za-z0-9_.]+)\1/g,
    /\bapiErrorText\([^()]*?,\s*(['"`])([A-Za-z0-9_.]+)\1\s*\)/g,
  ];
  for (const [file, text] of Object.entries(files)) {
    for (const pattern of patterns) {
      for (const match of text.matchAll(pattern)) found.set(match[2] ?? '', file);
    }
  }
  return found;
}

describe('message catalogs', () => {
  it('hold the same keys in the same order in both languages', () => {
    expect(persianLeaves.map(([key]) => key)).toEqual(englishLeaves.map(([key]) => key));
  });

  it.each([
    ['en', englishLeaves],
    ['fa', persianLeaves],
  ])('%s holds only non-empty texts', (_language, entries) => {
    const notTexts = entries.filter(([, value]) => typeof value !== 'string' || value === '');
    expect(notTexts).toEqual([]);
  });

  it('carry every error code once, without placeholders', () => {
    const errors = englishLeaves.filter(([key]) => key.startsWith('errors.'));
    expect(errors).toHaveLength(357);
    expect(errors.every(([key]) => /^errors\.[A-Z][A-Z0-9_]*$/.test(key))).toBe(true);
    const withPlaceholder = [
      ...errors,
      ...persianLeaves.filter(([key]) => key.startsWith('errors.')),
    ].filter(([, text]) => String(text).includes('{{'));
    expect(withPlaceholder).toEqual([]);
  });

  it('use the same placeholders in both languages', () => {
    const names = (text: unknown) =>
      [...String(text).matchAll(/\{\{\s*([^{}\s]+)\s*\}\}/g)].map((m) => m[1]).sort();
    const differing = englishLeaves.filter(
      ([key, text], index) =>
        JSON.stringify(names(text)) !== JSON.stringify(names(persianLeaves[index]?.[1])) && key,
    );
    expect(differing).toEqual([]);
  });

  it('hold every key that the app passes to the translator as a literal', () => {
    expect(Object.keys(sources)).toContain('/src/i18n/apiErrorText.ts');
    const keys = literalKeys(sources);
    const missing = [...keys]
      .filter(([key]) =>
        (['en', 'fa'] as const).some(
          (language) => typeof lookupCatalogNode(language, key) !== 'string',
        ),
      )
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it('finds the literal keys of the usual call forms', () => {
    const sample = {
      'a.tsx': 't(\'auth.login\'); i18n.t("common.close", { count }); t(`errors.${code}`);',
      'b.ts': "apiErrorText(error, t, 'auth.loginFailed'); t(dynamicKey)",
    };
    expect([...literalKeys(sample).keys()].sort()).toEqual([
      'auth.login',
      'auth.loginFailed',
      'common.close',
    ]);
  });

  it('name each language in its own script', () => {
    for (const language of ['en', 'fa'] as const) {
      expect(lookupCatalogNode(language, 'settingsDetails.language.options.english')).toBe(
        'English',
      );
      expect(lookupCatalogNode(language, 'settingsDetails.language.options.persian')).toBe('فارسی');
    }
  });
});
