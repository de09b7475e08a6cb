import { useViewTranslation } from '../../i18n';

// PLACEHOLDER until the login screen lands: the titled stage the shell's routes lead to.
export function LoginScreen() {
  const { t } = useViewTranslation();
  return (
    <main className="app-stage app-stage--auth">
      <section aria-label={t('auth.loginLabel')}>
        <h1>{t('auth.loginLabel')}</h1>
      </section>
    </main>
  );
}
