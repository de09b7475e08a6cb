import { Link } from 'react-router';
import { useViewTranslation } from '../../i18n';
import { Icon } from '../../ui';
import type { AccountNavigationState } from '../frame';

/** Where the back control of the header leads: a link (a new entry), or an operation of its own. */
export type TitleHeaderBack =
  { to: string; state?: AccountNavigationState } | { onBack: () => void };

export interface TitleHeaderProps {
  title: string;
  back: TitleHeaderBack;
}

/** A header row: the back control, the screen's heading in the middle and an empty end cell. */
export function TitleHeader({ title, back }: TitleHeaderProps) {
  const { t } = useViewTranslation();
  const icon = <Icon name="chevron-left" className="auth-back-header__icon" />;
  return (
    <header className="auth-title-header">
      {'onBack' in back ? (
        <button
          type="button"
          className="auth-back-header__link auth-title-header__back"
          aria-label={t('navigation.back')}
          onClick={back.onBack}
        >
          {icon}
        </button>
      ) : (
        <Link
          className="auth-back-header__link"
          to={back.to}
          state={back.state}
          aria-label={t('navigation.back')}
        >
          {icon}
        </Link>
      )}
      <h1 className="auth-title-header__title mobile-11Title3-Sbold">{title}</h1>
      <span className="auth-title-header__end" />
    </header>
  );
}
