import { useViewTranslation } from '../../i18n';
import { MessageModal } from '../../ui';

export interface IncorrectLoginNoticeProps {
  onForgotPassword: () => void;
  onTryAgain: () => void;
}

/** The notice after a wrong identifier or password; only its two actions close it. */
export function IncorrectLoginNotice({ onForgotPassword, onTryAgain }: IncorrectLoginNoticeProps) {
  const { t } = useViewTranslation();
  return (
    <MessageModal
      title={t('auth.incorrectLoginTitle')}
      Subtitle1={t('auth.incorrectLoginDescription')}
      subtitle={false}
      mediaItems={[
        { url: '/assets/password-changed-location.webp', alt: t('auth.incorrectLoginMediaAlt') },
      ]}
      primaryLabel={t('auth.forgotPasswordAction')}
      onPrimary={onForgotPassword}
      secondaryLabel={t('auth.tryAgain')}
      onSecondary={onTryAgain}
      placement="center"
      {...{ 'Property 1': 'warrning', 'Dismiss Section': false }}
    />
  );
}
