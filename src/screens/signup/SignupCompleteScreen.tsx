import { Navigate, useLocation } from 'react-router';
import { useViewTranslation } from '../../i18n';
import { useAuth } from '../../session';
import {
  AuthLinkButton,
  AuthSection,
  AuthStage,
  BackHeader,
  FlowIcon,
  TermsBlock,
  joinLinkPath,
  safeReturnPath,
  stateFrom,
} from '../frame';
import { signupCompleteView } from './signupViews';
import './signupScreens.css';

/** `/signup/complete`: greets the new account, or goes straight on to a club join link. */
export function SignupCompleteScreen() {
  const { t } = useViewTranslation();
  const auth = useAuth();
  const location = useLocation();
  const returnPath = safeReturnPath(stateFrom(location.state));
  const view = signupCompleteView(auth, returnPath, joinLinkPath(returnPath));

  if (view.kind === 'loading') {
    return (
      <AuthStage>
        <p className="auth-loading mobile-6body2-Reg" role="status">
          {t('auth.loading')}
        </p>
      </AuthStage>
    );
  }
  if (view.kind === 'redirect') return <Navigate to={view.to} replace />;
  return (
    <AuthStage>
      <AuthSection title={t('auth.signupCompleteLabel')}>
        <BackHeader to={view.onward} />
        <div className="auth-flow-step">
          <FlowIcon name="check" />
          <h1 className="auth-flow-step__title mobile-12title2-Sbold">
            {t('auth.signupCompleteTitle')}
          </h1>
          <p className="auth-flow-step__text mobile-6body2-Reg">
            {t('auth.signupCompleteDescription')}
          </p>
        </div>
        <AuthLinkButton to={view.onward} look="primary">
          {t('auth.confirm')}
        </AuthLinkButton>
        <div className="auth-signup-complete__terms">
          <TermsBlock />
        </div>
      </AuthSection>
    </AuthStage>
  );
}
