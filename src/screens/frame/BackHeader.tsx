import { Link } from 'react-router';
import { useViewTranslation } from '../../i18n';
import { Icon } from '../../ui';
import type { AccountNavigationState } from './navigationState';

export interface BackHeaderProps {
  to: string;
  state?: AccountNavigationState;
}

/** A header whose only control leads back, adding a history entry. */
export function BackHeader({ to, state }: BackHeaderProps) {
  const { t } = useViewTranslation();
  return (
    <header className="auth-back-header">
      <Link
        className="auth-back-header__link"
        to={to}
        state={state}
        aria-label={t('navigation.back')}
      >
        <Icon name="chevron-left" className="auth-back-header__icon" />
      </Link>
    </header>
  );
}
