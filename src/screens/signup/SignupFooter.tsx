import { Link } from 'react-router';
import { useViewTranslation } from '../../i18n';
import { TermsBlock, type AccountNavigationState } from '../frame';

/** The foot of the sign-up and verification screens: the way to log in, then the terms. */
export function SignupFooter({ forwarded }: { forwarded: AccountNavigationState }) {
  const { t } = useViewTranslation();
  return (
    <footer className="auth-signup-footer">
      <p className="auth-signup-footer__login mobile-2body3-Reg">
        {t('auth.alreadyAccount')}{' '}
        <Link className="auth-text-link" to="/login" state={forwarded}>
          {t('auth.loginHere')}
        </Link>
      </p>
      <TermsBlock />
    </footer>
  );
}
