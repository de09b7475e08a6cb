import { useViewTranslation } from '../../i18n';

// PLACEHOLDERS until the recovery screens land: titled stages the shell's routes lead to.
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

export const ForgotPasswordScreen = () => <PlaceholderScreen titleKey="auth.forgotTitle" />;
export const ForgotPasswordSentScreen = () => <PlaceholderScreen titleKey="auth.checkEmail" />;
export const ResetPasswordScreen = () => <PlaceholderScreen titleKey="auth.resetTitle" />;
