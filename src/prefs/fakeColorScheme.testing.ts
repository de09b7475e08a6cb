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
