import { useViewTranslation } from '../../i18n';
import { SkeletonImage } from '../../ui';

export interface AuthLogoProps {
  variant: 'login' | 'signup';
}

/** The product's logo at the head of the login and sign-up screens. */
export function AuthLogo({ variant }: AuthLogoProps) {
  const { t } = useViewTranslation();
  return (
    <SkeletonImage
      className={`auth-logo auth-logo--${variant}`}
      src="/assets/orvixa-logo.webp"
      alt={t('auth.logoAlt')}
      width={720}
      height={192}
      draggable={false}
    />
  );
}
