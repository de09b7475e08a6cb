/**
 * The app's own texts in both languages, so that the sweeps find controls by role and accessible
 * name whichever language the page shows.
 */
import { BootTexts, type BootTextKey } from '../src/boot/bootTexts.ts';
import english from '../src/i18n/catalog.en.json' with { type: 'json' };
import persian from '../src/i18n/catalog.fa.json' with { type: 'json' };
import { twoFactorTextTable, type TwoFactorTextKey } from '../src/session/twoFactorTextTable.ts';

export type Language = 'en' | 'fa';
export type Theme = 'dark' | 'light';

export const languages: readonly Language[] = ['en', 'fa'];
export const themes: readonly Theme[] = ['dark', 'light'];

const catalogs: Record<Language, unknown> = { en: english, fa: persian };

/** The catalog text under a dotted key; a missing key fails the test that asked for it. */
export function catalogText(language: Language, key: string): string {
  let node: unknown = catalogs[language];
  for (const part of key.split('.')) {
    node =
      typeof node === 'object' && node !== null
        ? (node as Record<string, unknown>)[part]
        : undefined;
  }
  if (typeof node !== 'string') throw new Error(`No ${language} text for ${key}`);
  return node;
}

export const bootText = (language: Language, key: BootTextKey): string => BootTexts[language][key];

export const twoFactorText = (language: Language, key: TwoFactorTextKey): string =>
  twoFactorTextTable[language][key];

/** A translator bound to one language, as the steps of a sweep use it. */
export function textsOf(language: Language) {
  return {
    t: (key: string) => catalogText(language, key),
    boot: (key: BootTextKey) => bootText(language, key),
    twoFactor: (key: TwoFactorTextKey) => twoFactorText(language, key),
  };
}

export type Texts = ReturnType<typeof textsOf>;
