import { useLayoutEffect } from 'react';
import { Outlet, useLocation } from 'react-router';
import { readStoredDisplayPreferences, setThemePreference, themeForAddress } from '../prefs';

/**
 * The account routes show the theme the address asks for (`?theme=light`), without storing it.
 * Applied before the browser paints, so the screen never flashes in the other theme; when the
 * query changes or the account routes are left, the stored theme comes back unless something
 * else has set a theme meanwhile.
 */
export function UrlThemeScope() {
  const { search } = useLocation();
  useLayoutEffect(() => {
    const preference = themeForAddress(search);
    setThemePreference(preference, false);
    return () => {
      if (document.documentElement.getAttribute('data-theme-preference') === preference) {
        setThemePreference(readStoredDisplayPreferences().theme, false);
      }
    };
  }, [search]);
  return <Outlet />;
}
