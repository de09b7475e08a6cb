import { useViewTranslation } from '../../i18n';
import { PasswordChecker } from '../../ui';
import { passwordChecks } from './passwordRule';

/**
 * The password rule's three tests, each shown as met or not for the password being typed. The
 * colour is not all that tells: each line also says, to assistive technology, whether it is met.
 */
export function PasswordRequirements({ password }: { password: string }) {
  const { t } = useViewTranslation();
  return (
    <div
      className="auth-password-requirements"
      role="list"
      aria-label={t('auth.passwordRequirements')}
    >
      {passwordChecks.map((check) => {
        const met = check.met(password);
        return (
          <div key={check.key} role="listitem">
            <PasswordChecker
              content={t(check.key)}
              {...{ 'Property 1': met ? 'match' : 'not match' }}
            />
            <span className="auth-password-requirements__state">
              {t(met ? 'auth.passwordRequirementMet' : 'auth.passwordRequirementNotMet')}
            </span>
          </div>
        );
      })}
    </div>
  );
}
