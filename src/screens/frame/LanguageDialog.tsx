import { useId, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { isLanguageCode, useViewTranslation } from '../../i18n';
import { Button, Icon, holdTabInside, lockScroll, useBackdropPress } from '../../ui';
import type { LanguageCode } from '../../api';
import './LanguageDialog.css';

export interface LanguageDialogProps {
  onClose: () => void;
}

const choices: readonly { code: LanguageCode; key: string; dir: 'ltr' | 'rtl' }[] = [
  { code: 'en', key: 'settingsDetails.language.options.english', dir: 'ltr' },
  { code: 'fa', key: 'settingsDetails.language.options.persian', dir: 'rtl' },
];

/**
 * The modal language choice of the account screens. A radio only moves the choice; Confirm
 * changes the language, every other way of closing changes nothing. While open it keeps the
 * keyboard inside and gives the focus back to where it was when it closes.
 */
export function LanguageDialog({ onClose }: LanguageDialogProps) {
  const { t, i18n } = useViewTranslation();
  const [choice, setChoice] = useState<LanguageCode>(i18n.language);
  const dialogRef = useRef<HTMLElement>(null);
  const titleId = useId();
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const document = dialog.ownerDocument;
    const previous = document.activeElement;
    dialog.focus();
    const unlockScroll = lockScroll(dialog);
    const watchKeys = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        closeRef.current();
      } else {
        holdTabInside(dialog, event);
      }
    };
    document.addEventListener('keydown', watchKeys);
    return () => {
      document.removeEventListener('keydown', watchKeys);
      unlockScroll();
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, []);

  const backdropPress = useBackdropPress(onClose);

  const confirm = () => {
    void i18n.changeLanguage(choice);
    onClose();
  };

  return createPortal(
    <div className="language-dialog__backdrop" role="presentation" {...backdropPress}>
      <section
        ref={dialogRef}
        className="language-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <header className="language-dialog__header">
          <h2 id={titleId} className="language-dialog__title mobile-9body1-Sbold">
            {t('auth.languageDialog.title')}
          </h2>
          <button
            type="button"
            className="cancel language-dialog__close"
            aria-label={t('common.close')}
            onClick={onClose}
          >
            <Icon name="cancel" />
          </button>
        </header>
        <div
          className="language-dialog__choices"
          role="radiogroup"
          aria-label={t('common.language')}
        >
          {choices.map(({ code, key, dir }) => (
            <label
              key={code}
              className="language-dialog__choice mobile-6body2-Reg"
              lang={code}
              dir={dir}
            >
              <input
                type="radio"
                className="language-dialog__radio"
                name={`${titleId}language`}
                value={code}
                checked={choice === code}
                onChange={(event) => {
                  if (isLanguageCode(event.currentTarget.value))
                    setChoice(event.currentTarget.value);
                }}
              />
              <span className="language-dialog__choice-text">{t(key)}</span>
            </label>
          ))}
        </div>
        <div className="language-dialog__actions">
          <Button
            type="primary"
            size="small"
            left_icon={null}
            right_icon={null}
            {...{ 'button lable': t('auth.languageDialog.confirm') }}
            onClick={confirm}
          />
        </div>
      </section>
    </div>,
    document.body,
  );
}
