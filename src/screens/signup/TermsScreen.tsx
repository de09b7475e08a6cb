import { useViewTranslation } from '../../i18n';
import { Button, Icon } from '../../ui';
import { AuthSection, AuthStage, authButtonClassName, useBackNavigation } from '../frame';
import './signupScreens.css';

/** `/terms`: the short terms text; both buttons go back, or to `/signup` when opened directly. */
export function TermsScreen() {
  const { t } = useViewTranslation();
  const back = useBackNavigation('/signup');
  return (
    <AuthStage>
      <AuthSection title={t('auth.terms')}>
        <header className="auth-title-header">
          <button
            type="button"
            className="auth-back-header__link auth-title-header__back"
            aria-label={t('navigation.back')}
            onClick={back}
          >
            <Icon name="chevron-left" className="auth-back-header__icon" />
          </button>
          <h1 className="auth-title-header__title mobile-11Title3-Sbold">{t('auth.terms')}</h1>
          <span className="auth-title-header__end" />
        </header>
        <p className="auth-terms-summary mobile-6body2-Reg">{t('auth.termsSummary')}</p>
        <Button
          type="primary"
          className={authButtonClassName('primary')}
          left_icon={null}
          right_icon={null}
          onClick={back}
          {...{ 'button lable': t('navigation.back') }}
        />
      </AuthSection>
    </AuthStage>
  );
}
