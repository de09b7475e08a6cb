import { AuthLogo } from './AuthLogo';
import { LanguageButton } from './LanguageButton';

/** The head of the login and sign-up screens: the logo and the language button. */
export function AuthHeader({ variant }: { variant: 'login' | 'signup' }) {
  return (
    <header className="auth-header">
      <AuthLogo variant={variant} />
      <LanguageButton />
    </header>
  );
}
