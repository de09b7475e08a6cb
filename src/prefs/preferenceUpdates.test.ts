import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { resetPage } from './testPage.testing';
import { updateDisplayPreferences } from './preferenceUpdates';
import { readStoredDisplayPreferences } from './storedPreferences';

const root = document.documentElement;

function recordEvents(): string[] {
  const seen: string[] = [];
  const names = ['orvixa:language-changed', 'orvixa:display-preferences-changed'];
  const listeners = names.map((name) => {
    const listener = () => seen.push(`${name} lang=${root.getAttribute('lang')}`);
    window.addEventListener(name, listener);
    return () => window.removeEventListener(name, listener);
  });
  onTestFinished(() => listeners.forEach((remove) => remove()));
  return seen;
}

beforeEach(() => resetPage());

describe('updateDisplayPreferences', () => {
  it('switches to Persian, rewrites only the lang parameter, then announces in order', () => {
    resetPage('/login/two?lang=en&from=%2Flobby%3Fa%3D1+2#section');
    window.history.replaceState({ idx: 3, usr: { from: '/x' } }, '', window.location.href);
    root.setAttribute('data-theme', 'light');
    const seen = recordEvents();
    const record = updateDisplayPreferences({ language: 'fa' });
    expect(record.language).toBe('fa');
    expect(root.getAttribute('lang')).toBe('fa');
    expect(root.getAttribute('dir')).toBe('rtl');
    expect(localStorage.getItem('orvixa-language')).toBe('fa');
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      '/login/two?lang=fa&from=%2Flobby%3Fa%3D1+2#section',
    );
    expect(window.history.state).toEqual({ idx: 3, usr: { from: '/x' } });
    expect(seen).toEqual([
      'orvixa:language-changed lang=fa',
      'orvixa:display-preferences-changed lang=fa',
    ]);
    expect(root.getAttribute('data-theme')).toBe('light');
    expect(localStorage.getItem('orvixa-theme')).toBeNull();
  });

  it('rewrites the address in place when its path begins with two slashes', () => {
    window.history.replaceState(null, '', `${window.location.origin}//other.example/x?lang=en`);
    updateDisplayPreferences({ language: 'fa' });
    expect(window.location.href).toBe(`${window.location.origin}//other.example/x?lang=fa`);
  });

  it('leaves an address without a lang parameter unchanged', () => {
    resetPage('/register?language=en#top');
    updateDisplayPreferences({ language: 'fa' });
    expect(window.location.search + window.location.hash).toBe('?language=en#top');
  });

  it('stores the whole record, keeping members the update does not name', () => {
    localStorage.setItem('orvixa-display-preferences', '{"soundEffects":2,"language":"fa"}');
    const detail = vi.fn();
    const listener = (event: Event) => detail((event as CustomEvent).detail);
    window.addEventListener('orvixa:display-preferences-changed', listener);
    onTestFinished(() =>
      window.removeEventListener('orvixa:display-preferences-changed', listener),
    );
    const record = updateDisplayPreferences({ boardTheme: 2 });
    expect(record).toMatchObject({ soundEffects: 2, language: 'fa', boardTheme: 2 });
    expect(JSON.parse(localStorage.getItem('orvixa-display-preferences') ?? '')).toEqual(record);
    expect(
      Object.keys(JSON.parse(localStorage.getItem('orvixa-display-preferences') ?? '')),
    ).toEqual(Object.keys(record));
    expect(detail).toHaveBeenCalledWith(record);
    expect(root.hasAttribute('lang')).toBe(false);
  });

  it('stores and shows dark for a theme that is none of the three', () => {
    localStorage.setItem('orvixa-theme', 'light');
    const record = updateDisplayPreferences({ theme: 'sepia' });
    expect(record.theme).toBe('dark');
    expect(root.getAttribute('data-theme')).toBe('dark');
    expect(localStorage.getItem('orvixa-theme')).toBe('dark');
    expect(localStorage.getItem('orvixa-theme-preference-version')).toBe('2');
    expect(readStoredDisplayPreferences().theme).toBe('dark');
  });

  it('still applies and announces when the storage refuses writes', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const seen = recordEvents();
    updateDisplayPreferences({ language: 'fa', theme: 'light' });
    expect(root.getAttribute('lang')).toBe('fa');
    expect(root.getAttribute('data-theme')).toBe('light');
    expect(seen).toHaveLength(2);
  });
});
