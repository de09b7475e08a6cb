import { beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLanguage } from '../prefs';
import { currentLanguage, onLanguageChanged } from './currentLanguage';
import { i18n } from './i18n';

const root = document.documentElement;

beforeEach(() => {
  localStorage.clear();
  root.removeAttribute('lang');
  root.removeAttribute('dir');
  window.history.replaceState(null, '', '/');
});

describe('currentLanguage', () => {
  it.each([
    ['fa', 'fa'],
    ['en', 'en'],
    ['fa-IR', 'en'],
    ['FA', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('reads the root lang %j as %s', (lang, expected) => {
    if (lang !== null) root.setAttribute('lang', lang);
    expect(currentLanguage()).toBe(expected);
    expect(i18n.language).toBe(expected);
    expect(i18n.resolvedLanguage).toBe(expected);
    expect(i18n.dir()).toBe(expected === 'fa' ? 'rtl' : 'ltr');
  });
});

describe('onLanguageChanged', () => {
  it('hears every application of a language, after the root changed, until removed', () => {
    const seen: string[] = [];
    const remove = onLanguageChanged(() => seen.push(currentLanguage()));
    applyLanguage('fa', false);
    applyLanguage('fa', false);
    remove();
    applyLanguage('en', false);
    expect(seen).toEqual(['fa', 'fa']);
  });
});

describe('i18n', () => {
  it('translates in the language current at the moment of the call', () => {
    expect(i18n.t('navigation.back')).toBe('Back');
    root.setAttribute('lang', 'fa');
    expect(i18n.t('navigation.back')).toBe('بازگشت');
  });

  it('changes to a supported language through the stored preferences', async () => {
    window.history.replaceState(null, '', '/login?lang=en');
    const events = vi.fn();
    window.addEventListener('orvixa:display-preferences-changed', events, { once: true });
    await expect(i18n.changeLanguage('fa')).resolves.toBe('fa');
    expect(root.getAttribute('dir')).toBe('rtl');
    expect(localStorage.getItem('orvixa-language')).toBe('fa');
    expect(JSON.parse(localStorage.getItem('orvixa-display-preferences') ?? '{}').language).toBe(
      'fa',
    );
    expect(window.location.search).toBe('?lang=fa');
    expect(events).toHaveBeenCalledOnce();
  });

  it.each(['de', 'FA', '', 'fa-IR'])(
    'ignores the unsupported code %j and completes with the current language',
    async (code) => {
      root.setAttribute('lang', 'fa');
      const events = vi.fn();
      const remove = onLanguageChanged(events);
      await expect(i18n.changeLanguage(code)).resolves.toBe('fa');
      remove();
      expect(events).not.toHaveBeenCalled();
      expect(localStorage.length).toBe(0);
    },
  );
});

describe('changeLanguage on a page that has only its own catalog', () => {
  it('applies Persian only once its catalog is there, then translates in it', async () => {
    vi.resetModules();
    const fresh = await import('./index');
    expect(fresh.isCatalogLoaded('fa')).toBe(false);
    const change = fresh.i18n.changeLanguage('fa');
    expect(root.getAttribute('lang')).not.toBe('fa');
    await expect(change).resolves.toBe('fa');
    expect(root.getAttribute('lang')).toBe('fa');
    expect(fresh.i18n.t('common.close')).toBe('بستن');
  });

  it('keeps a later choice of English over a Persian switch whose catalog came after it', async () => {
    vi.resetModules();
    const fresh = await import('./index');
    await fresh.i18n.changeLanguage('en');
    expect(fresh.isCatalogLoaded('fa')).toBe(false);
    const persian = fresh.i18n.changeLanguage('fa');
    await expect(fresh.i18n.changeLanguage('en')).resolves.toBe('en');
    await expect(persian).resolves.toBe('en');
    expect(root.getAttribute('lang')).toBe('en');
    expect(localStorage.getItem('orvixa-language')).toBe('en');
  });
});
