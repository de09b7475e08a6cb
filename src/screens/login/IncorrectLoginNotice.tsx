import { useViewTranslation } from '../../i18n';
import { WarningNotice } from '../frame';

export interface IncorrectLoginNoticeProps {
  onForgotPassword: () => void;
  onTryAgain: () => void;
}

/** The notice after a wrong identifier or password; only its two actions close it. */
export function IncorrectLoginNotice({ onForgotPassword, onTryAgain }: IncorrectLoginNoticeProps) {
  const { t } = useViewTranslation();
  return (
    <WarningNotice
      title={t('auth.incorrectLoginTitle')}
      description={t('auth.incorrectLoginDescription')}
      mediaAlt={t('auth.incorrectLoginMediaAlt')}
      primaryLabel={t('auth.forgotPasswordAction')}
      onPrimary={onForgotPassword}
      secondaryLabel={t('auth.tryAgain')}
      onSecondary={onTryAgain}
    />
  );
}
