import { useViewTranslation } from '../../i18n';
import { Button } from '../../ui';
import { AuthSection, AuthStage, authButtonClassName, useBackNavigation } from '../frame';
import { TitleHeader } from './TitleHeader';
import './signupScreens.css';

/** `/terms`: the short terms text; both buttons go back, or to `/signup` when opened directly. */
export function TermsScreen() {
  const { t } = useViewTranslation();
  const back = useBackNavigation('/signup');
  return (
    <AuthStage>
      <AuthSection title={t('auth.terms')}>
        <TitleHeader title={t('auth.terms')} back={{ onBack: back }} />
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
