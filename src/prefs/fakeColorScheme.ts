/** A platform colour scheme for tests: answers the light-scheme query and can be switched. */
export interface FakeColorScheme {
  matchMedia(query: string): MediaQueryList;
  switchTo(scheme: 'light' | 'dark'): void;
  listenerCount(): number;
}

export function fakeColorScheme(initial: 'light' | 'dark'): FakeColorScheme {
  let light = initial === 'light';
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const query = {
    get matches() {
      return light;
    },
    media: '(prefers-color-scheme: light)',
    onchange: null,
    addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => {
      listeners.add(listener);
    },
    removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => {
      listeners.delete(listener);
    },
  } as unknown as MediaQueryList;
  return {
    matchMedia: (text) => {
      if (text !== '(prefers-color-scheme: light)') throw new Error(`unexpected query ${text}`);
      return query;
    },
    switchTo(scheme) {
      light = scheme === 'light';
      for (const listener of [...listeners]) {
        listener({ matches: light, media: query.media } as MediaQueryListEvent);
      }
    },
    listenerCount: () => listeners.size,
  };
}

/** Puts the page back to a fresh start: no stored values, no attributes, the page's metadata. */
export function resetPage(address = '/'): void {
  localStorage.clear();
  const root = document.documentElement;
  for (const name of ['lang', 'dir', 'data-theme', 'data-theme-preference']) {
    root.removeAttribute(name);
  }
  document.head.innerHTML =
    '<meta name="theme-color" content="#0d0d0d" />' +
    '<meta name="apple-mobile-web-app-status-bar-style" content="black-translucent" />';
  window.history.replaceState(null, '', address);
}
