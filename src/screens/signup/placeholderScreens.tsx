import { useViewTranslation } from '../../i18n';

// PLACEHOLDERS until the registration screens land: titled stages the shell's routes lead to.
function PlaceholderScreen({ titleKey }: { titleKey: string }) {
  const { t } = useViewTranslation();
  return (
    <main className="app-stage app-stage--auth">
      <section aria-label={t(titleKey)}>
        <h1>{t(titleKey)}</h1>
      </section>
    </main>
  );
}

export const SignupScreen = () => <PlaceholderScreen titleKey="auth.signupLabel" />;
export const SignupVerifyScreen = () => <PlaceholderScreen titleKey="auth.confirmationTitle" />;
export const SignupCompleteScreen = () => <PlaceholderScreen titleKey="auth.signupCompleteLabel" />;
export const TermsScreen = () => <PlaceholderScreen titleKey="auth.terms" />;
