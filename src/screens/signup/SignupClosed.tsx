import { useViewTranslation } from '../../i18n';
import { Icon } from '../../ui';
import {
  AuthHeader,
  AuthLinkButton,
  AuthSection,
  AuthStage,
  BackHeader,
  type AccountNavigationState,
} from '../frame';

/** `/signup` while the platform accepts no new accounts. */
export function SignupClosed({ forwarded }: { forwarded: AccountNavigationState }) {
  const { t } = useViewTranslation();
  return (
    <AuthStage modifier="app-stage--signup">
      <AuthSection title={t('auth.registrationDisabledTitle')}>
        <BackHeader to="/login" state={forwarded} />
        <AuthHeader variant="signup" />
        <div className="auth-status-block" role="status">
          <Icon name="security" className="auth-status-block__icon" />
          <h1 className="auth-status-block__title mobile-12title2-Sbold">
            {t('auth.registrationDisabledTitle')}
          </h1>
          <p className="auth-status-block__text mobile-6body2-Reg">
            {t('auth.registrationDisabledDescription')}
          </p>
          <AuthLinkButton to="/login" look="primary" state={forwarded}>
            {t('auth.backToLogin')}
          </AuthLinkButton>
        </div>
      </AuthSection>
    </AuthStage>
  );
}
