import { writeStorage } from '../lib/safeStorage';
import { normalizeTheme, type ResolvedTheme, type ThemePreference } from './displayPreferences';
import { themePreferenceVersion, themeStorageKey, themeVersionStorageKey } from './preferenceKeys';

export const lightSchemeQuery = '(prefers-color-scheme: light)';

const themeColors: Record<ResolvedTheme, string> = { dark: '#0d0d0d', light: '#f5f5f5' };
const statusBarStyles: Record<ResolvedTheme, string> = {
  dark: 'black-translucent',
  light: 'default',
};

interface SystemThemeFollower {
  query: MediaQueryList;
  listener: (event: MediaQueryListEvent) => void;
}

let follower: SystemThemeFollower | undefined;

function lightSchemeMediaQuery(): MediaQueryList | undefined {
  if (typeof window.matchMedia !== 'function') return undefined;
  try {
    return window.matchMedia(lightSchemeQuery);
  } catch {
    return undefined;
  }
}

/** `system` follows the platform's colour scheme; without the query it counts as dark. */
export function resolveTheme(preference: ThemePreference): ResolvedTheme {
  if (preference !== 'system') return preference;
  return lightSchemeMediaQuery()?.matches ? 'light' : 'dark';
}

function setMetaContent(name: string, content: string): void {
  document.querySelector(`meta[name="${name}"]`)?.setAttribute('content', content);
}

function applyResolvedTheme(theme: ResolvedTheme): void {
  const root = document.documentElement;
  root.setAttribute('data-theme', theme);
  // The first-paint script sets the colour scheme inline; it has to follow every later theme.
  root.style.colorScheme = theme;
  setMetaContent('theme-color', themeColors[theme]);
  setMetaContent('apple-mobile-web-app-status-bar-style', statusBarStyles[theme]);
}

function stopFollowingSystemTheme(): void {
  if (!follower) return;
  const { query, listener } = follower;
  follower = undefined;
  if (typeof query.removeEventListener === 'function') {
    query.removeEventListener('change', listener);
  } else {
    query.removeListener(listener);
  }
}

function followSystemTheme(query: MediaQueryList): void {
  const listener = (event: MediaQueryListEvent) => {
    applyResolvedTheme(event.matches ? 'light' : 'dark');
  };
  if (typeof query.addEventListener === 'function') {
    query.addEventListener('change', listener);
  } else {
    query.addListener(listener);
  }
  follower = { query, listener };
}

/** Shows a theme preference on the page and, unless told otherwise, keeps it on the device. */
export function setThemePreference(preference: ThemePreference, store = true): void {
  const theme = normalizeTheme(preference);
  stopFollowingSystemTheme();
  document.documentElement.setAttribute('data-theme-preference', theme);
  if (theme === 'system') {
    const query = lightSchemeMediaQuery();
    applyResolvedTheme(query?.matches ? 'light' : 'dark');
    if (query) followSystemTheme(query);
  } else {
    applyResolvedTheme(theme);
  }
  if (store) {
    writeStorage('local', themeStorageKey, theme);
    writeStorage('local', themeVersionStorageKey, themePreferenceVersion);
  }
}
