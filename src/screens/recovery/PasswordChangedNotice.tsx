import { useNavigate } from 'react-router';
import { useViewTranslation } from '../../i18n';
import { MessageModal } from '../../ui';
import { AuthSection, AuthStage } from '../frame';

const imageCount = 5;

/**
 * The notice after a successful reset. Every way out of it (LOGIN, the close button, Escape,
 * a press beside the card) leads to the login screen in place of this one. The notice is shown
 * once per reset, so it offers no do-not-show-again choice.
 */
export function PasswordChangedNotice({ identifier }: { identifier: string }) {
  const { t } = useViewTranslation();
  const navigate = useNavigate();
  const toLogin = () => void navigate('/login', { replace: true });
  const image = {
    url: '/assets/password-changed-location.webp',
    alt: t('auth.passwordChangedMediaAlt'),
  };
  return (
    <AuthStage>
      <AuthSection title={t('auth.passwordChangedLabel')}>
        <MessageModal
          {...{ 'Property 1': 'row buttons' as const, 'subtitle 1': identifier !== '' }}
          placement="center"
          title={t('auth.passwordChangedTitle')}
          Subtitle1={identifier}
          Subtitle2={t('auth.passwordChangedDescription')}
          mediaItems={Array.from({ length: imageCount }, () => image)}
          mediaNavigationLabel={t('auth.passwordChangedMediaNavigation')}
          showImageLabel={t('auth.passwordChangedShowImage')}
          primaryLabel={t('auth.passwordChangedLogin')}
          onPrimary={toLogin}
          button_secondary={false}
          {...{ 'Dismiss Section': true }}
          closeLabel={t('auth.passwordChangedClose')}
          onDismiss={toLogin}
        />
      </AuthSection>
    </AuthStage>
  );
}
