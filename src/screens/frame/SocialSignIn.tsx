import { useId } from 'react';
import { useViewTranslation } from '../../i18n';
import { domMarkers } from '../../lib/domMarkers';
import { SkeletonImage } from '../../ui';

export interface SocialSignInProps {
  googleHref: string;
  facebookHref: string;
  disabled?: boolean;
}

interface ProviderLinkProps {
  href: string;
  disabled: boolean;
  marker: string;
  label: string;
  image: string;
}

/**
 * A provider link. The app shell catches a press on it by its marker class and runs the sign-in
 * through the native host; outside the host the page simply follows it. Disabled, it has no
 * target at all, so neither the page nor the shell can follow it.
 */
function ProviderLink({ href, disabled, marker, label, image }: ProviderLinkProps) {
  return (
    // Disabled, the link loses its target; the explicit role keeps it a link for assistive
    // technology, which announces it as disabled.
    // eslint-disable-next-line jsx-a11y/anchor-is-valid, jsx-a11y/no-redundant-roles
    <a
      className={`auth-social__link ${marker}`}
      href={disabled ? undefined : href}
      role="link"
      aria-disabled={disabled ? 'true' : undefined}
      aria-label={label}
    >
      <SkeletonImage
        className="auth-social__image"
        src={image}
        alt=""
        width={144}
        height={144}
        draggable={false}
      />
    </a>
  );
}

/** The Google and Facebook sign-in links, with the decorative Apple mark beside them. */
export function SocialSignIn({ googleHref, facebookHref, disabled = false }: SocialSignInProps) {
  const { t } = useViewTranslation();
  const titleId = useId();
  return (
    <section className="auth-social" aria-labelledby={titleId}>
      <p id={titleId} className="auth-social__title mobile-2body3-Reg">
        {t('auth.signInWith')}
      </p>
      <div className="auth-social__row">
        <ProviderLink
          href={googleHref}
          disabled={disabled}
          marker={domMarkers.socialGoogle}
          label={t('auth.google')}
          image="/assets/auth-google.webp"
        />
        <ProviderLink
          href={facebookHref}
          disabled={disabled}
          marker={domMarkers.socialFacebook}
          label={t('auth.facebook')}
          image="/assets/auth-facebook.webp"
        />
        <span className="auth-social__apple" aria-hidden="true">
          <SkeletonImage
            className="auth-social__image"
            src="/assets/auth-apple.webp"
            alt=""
            width={144}
            height={144}
            draggable={false}
          />
        </span>
      </div>
      <p className="auth-social__or mobile-2body3-Reg">{t('auth.or')}</p>
    </section>
  );
}
