/**
 * Runs in the page's head before anything is painted and before the app loads: shows the stored
 * theme preference, or the one the injected native theme script already set. Self-contained: it
 * is inlined into the page by the build and may import nothing.
 */
export function runFirstPaintTheme(): void {
  const root = document.documentElement;
  const isPreference = (value: unknown): value is string =>
    value === 'dark' || value === 'light' || value === 'system';

  let preference = 'dark';
  try {
    const stored = localStorage.getItem('orvixa-theme');
    if (isPreference(stored)) {
      preference = stored;
    } else {
      const record = JSON.parse(localStorage.getItem('orvixa-display-preferences') || 'null') as {
        theme?: unknown;
      } | null;
      if (isPreference(record?.theme)) preference = record.theme;
    }
  } catch {
    // Unreadable storage or a broken record: the dark default stays.
  }

  const shown = root.getAttribute('data-theme-preference');
  if (isPreference(shown)) preference = shown;

  let theme = preference;
  if (preference === 'system') {
    try {
      theme = matchMedia('(prefers-color-scheme: light)').matches ? 'light' : 'dark';
    } catch {
      theme = 'dark';
    }
  }

  root.setAttribute('data-theme-preference', preference);
  root.setAttribute('data-theme', theme);
  root.style.colorScheme = theme;
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', theme === 'light' ? '#f5f5f5' : '#0d0d0d');
}
