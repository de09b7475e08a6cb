import { bootTextsFor, type BootTextKey } from '../boot';
import { useViewTranslation } from '../i18n';

/** The shell's texts in the language the page shows now; follows a change of language. */
export function useBootTexts(): Readonly<Record<BootTextKey, string>> {
  return bootTextsFor(useViewTranslation().i18n.language);
}
