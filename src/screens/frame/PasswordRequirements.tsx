import { useViewTranslation } from '../../i18n';
import { PasswordChecker } from '../../ui';
import { passwordChecks } from './passwordRule';

/** The password rule's three tests, each shown as met or not for the password being typed. */
export function PasswordRequirements({ password }: { password: string }) {
  const { t } = useViewTranslation();
  return (
    <div
      className="auth-password-requirements"
      role="list"
      aria-label={t('auth.passwordRequirements')}
    >
      {passwordChecks.map((check) => (
        <div key={check.key} role="listitem">
          <PasswordChecker
            content={t(check.key)}
            {...{ 'Property 1': check.met(password) ? 'match' : 'not match' }}
          />
        </div>
      ))}
    </div>
  );
}
