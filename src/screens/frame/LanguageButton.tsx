import { useState } from 'react';
import { useViewTranslation } from '../../i18n';
import { Icon } from '../../ui';
import { LanguageDialog } from './LanguageDialog';

/**
 * Shows the current language and opens the language dialog. Its name begins with the visible
 * language name's purpose and holds that name, so a spoken command naming what is shown works.
 */
export function LanguageButton() {
  const { t } = useViewTranslation();
  const [open, setOpen] = useState(false);
  const shown = t('auth.languageDisplay');
  return (
    <>
      <button
        type="button"
        className="auth-language-button mobile-3body3-Med"
        aria-label={t('auth.languageSelectorNamed', { language: shown })}
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        <span className="auth-language-button__text">{shown}</span>
        <Icon name="chevron-down" className="auth-language-button__icon" />
      </button>
      {open && <LanguageDialog onClose={() => setOpen(false)} />}
    </>
  );
}
