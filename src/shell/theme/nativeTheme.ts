/**
 * Injected by the native host into the top frame before the page's own scripts. Starts the page
 * in the host's saved theme, then keeps the host's appearance in step with what the page shows:
 * it asks the host to save (commit) only what the web content stored, once per value, and to
 * show (preview) whatever the page shows, once per preference and resolved theme. Failed
 * requests are retried by the next sync, never by a timer. Self-contained: it ships as its own
 * script file and may import nothing.
 */
export function runNativeTheme(): void {
  type Preference = 'dark' | 'light' | 'system';
  interface Bridge {
    request(name: string, parameters: Record<string, unknown>): unknown;
  }
  interface Bootstrap {
    localOrigin?: unknown;
    webOrigin?: unknown;
    preference?: unknown;
  }
  interface ThemeScope {
    OrvixaNative?: Partial<Bridge> | null;
    __ORVIXA_THEME_BOOTSTRAP__?: Bootstrap | null;
  }

  const themeKey = 'orvixa-theme';
  const recordKey = 'orvixa-display-preferences';
  const isPreference = (value: unknown): value is Preference =>
    value === 'dark' || value === 'light' || value === 'system';

  const scope = window as unknown as ThemeScope;
  let bridge: Partial<Bridge> | null | undefined;
  let bootstrap: Bootstrap;
  try {
    if (window.top !== window) return;
    bridge = scope.OrvixaNative;
    bootstrap = scope.__ORVIXA_THEME_BOOTSTRAP__ || {};
    const origin = `${location.protocol}//${location.host}`;
    if (!bridge || typeof bridge.request !== 'function') return;
    if (origin !== bootstrap.localOrigin && origin !== bootstrap.webOrigin) return;
  } catch {
    return;
  }
  const host = bridge as Bridge;

  const read = (key: string): string | null => {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  };
  const write = (key: string, value: string): void => {
    try {
      localStorage.setItem(key, value);
    } catch {
      // A refused write leaves the device as it was.
    }
  };
  const parsedRecord = (): unknown => {
    try {
      return JSON.parse(read(recordKey) || 'null');
    } catch {
      return null;
    }
  };
  const savedPreference = (): Preference | undefined => {
    const stored = read(themeKey);
    if (isPreference(stored)) return stored;
    const theme = (parsedRecord() as { theme?: unknown } | null)?.theme;
    return isPreference(theme) ? theme : undefined;
  };
  const resolve = (preference: Preference): 'dark' | 'light' => {
    if (preference !== 'system') return preference;
    try {
      return matchMedia('(prefers-color-scheme: light)').matches ? 'light' : 'dark';
    } catch {
      return 'dark';
    }
  };
  const background = (theme: string | null): string => (theme === 'light' ? '#f5f5f5' : '#0d0d0d');

  const hostPreference = isPreference(bootstrap.preference) ? bootstrap.preference : undefined;
  const initialPreference = hostPreference || savedPreference() || 'dark';
  let committed: Preference | undefined = hostPreference;
  let committing: Preference | undefined;
  let lastPreview = '';

  if (hostPreference) {
    write(themeKey, hostPreference);
    write('orvixa-theme-preference-version', '2');
    const stored = parsedRecord();
    const record =
      typeof stored === 'object' && stored !== null && !Array.isArray(stored)
        ? (stored as Record<string, unknown>)
        : {};
    record.theme = hostPreference;
    write(recordKey, JSON.stringify(record));
  }

  const start = (root: HTMLElement): void => {
    const send = (preference: Preference, persist: boolean): void => {
      let signature = '';
      if (persist) {
        if (preference === committed || preference === committing) return;
        committing = preference;
      } else {
        signature = `${preference}:${root.getAttribute('data-theme')}`;
        if (signature === lastPreview) return;
        lastPreview = signature;
      }
      new Promise((resolveRequest) => {
        resolveRequest(host.request('theme.set', { preference, persist }));
      }).then(
        () => {
          if (!persist) return;
          committed = preference;
          if (committing === preference) committing = undefined;
        },
        () => {
          if (persist) {
            if (committing === preference) committing = undefined;
          } else if (lastPreview === signature) {
            lastPreview = '';
          }
        },
      );
    };

    const sync = (): void => {
      const saved = savedPreference();
      if (saved) send(saved, true);
      const shown = root.getAttribute('data-theme-preference');
      send(isPreference(shown) ? shown : saved || initialPreference, false);
      root.style.colorScheme = root.getAttribute('data-theme') === 'light' ? 'light' : 'dark';
    };

    const initialTheme = resolve(initialPreference);
    root.setAttribute('data-theme-preference', initialPreference);
    root.setAttribute('data-theme', initialTheme);
    root.style.colorScheme = initialTheme;
    root.style.backgroundColor = background(initialTheme);

    new MutationObserver(() => {
      root.style.backgroundColor = background(root.getAttribute('data-theme'));
      sync();
    }).observe(root, {
      attributes: true,
      attributeFilter: ['data-theme', 'data-theme-preference'],
    });
    window.addEventListener('orvixa:display-preferences-changed', sync);
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) sync();
    });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') sync();
    });
    if (document.readyState !== 'complete') window.addEventListener('load', sync, { once: true });
    sync();
  };

  const root = document.documentElement;
  if (root) {
    start(root);
  } else {
    const watcher = new MutationObserver(() => {
      const element = document.documentElement;
      if (!element) return;
      watcher.disconnect();
      start(element);
    });
    watcher.observe(document, { childList: true, subtree: true });
  }
}
