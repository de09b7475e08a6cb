import { Link } from 'react-router';
import { useViewTranslation } from '../../i18n';

/** The sign-up screens' note that signing up accepts the terms, with a link to them. */
export function TermsBlock() {
  const { t } = useViewTranslation();
  return (
    <div className="auth-terms">
      <p className="auth-terms__prefix mobile-2body3-Reg">{t('auth.termsPrefix')}</p>
      <Link className="auth-terms__link mobile-3body3-Med" to="/terms">
        {t('auth.terms')}
      </Link>
    </div>
  );
}
