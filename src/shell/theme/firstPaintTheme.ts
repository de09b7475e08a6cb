/**
 * Runs in the page's head before anything is painted and before the app loads: shows the stored
 * theme preference, or the one the injected native theme script already set, and the stored
 * language with its direction, so that a Persian page is right-to-left from the first frame and
 * so is the boot stage's failure screen when the app never loads. It stores nothing.
 * Self-contained: it is inlined into the page by the build and may import nothing.
 */
export function runFirstPaintTheme(): void {
  const root = document.documentElement;
  const isPreference = (value: unknown): value is string =>
    value === 'dark' || value === 'light' || value === 'system';

  let preference = 'dark';
  // Without a stored language the page keeps the language it was written in.
  let language: string | undefined;
  try {
    let record: { theme?: unknown; language?: unknown } | null = null;
    try {
      record = JSON.parse(localStorage.getItem('orvixa-display-preferences') || 'null');
    } catch {
      // A broken record counts as none.
    }
    const stored = localStorage.getItem('orvixa-theme');
    if (isPreference(stored)) preference = stored;
    else if (isPreference(record?.theme)) preference = record.theme;
    const storedLanguage = localStorage.getItem('orvixa-language');
    if (storedLanguage === 'fa' || storedLanguage === 'en') language = storedLanguage;
    else if (record?.language !== undefined) language = record.language === 'fa' ? 'fa' : 'en';
  } catch {
    // Unreadable storage: the dark theme and the page's language stay.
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
  if (language) {
    root.setAttribute('lang', language);
    root.setAttribute('dir', language === 'fa' ? 'rtl' : 'ltr');
  }
}
