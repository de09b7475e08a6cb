import { describe, expect, it, vi } from 'vitest';
import { createCatalogStore, findCatalogNode } from './messageCatalog';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('catalog store', () => {
  it('holds no text before a load, the texts after it, and announces the load', async () => {
    const store = createCatalogStore({
      en: async () => ({ default: { auth: { logoAlt: 'Orvixa' } } }),
      fa: async () => ({ default: { auth: { logoAlt: 'اورویکسا' } } }),
    });
    const announced = vi.fn();
    store.onLoaded(announced);
    expect(findCatalogNode(store.catalogs.en, 'auth.logoAlt')).toBeUndefined();
    await store.load('en');
    expect(findCatalogNode(store.catalogs.en, 'auth.logoAlt')).toBe('Orvixa');
    expect([store.isLoaded('en'), store.isLoaded('fa')]).toEqual([true, false]);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('shares a load under way, loads a catalog once, and tries again after a failure', async () => {
    const first = deferred<{ default: unknown }>();
    const fa = vi
      .fn<() => Promise<{ default: unknown }>>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ default: { common: { close: 'بستن' } } });
    const store = createCatalogStore({ en: async () => ({ default: {} }), fa });
    const a = store.load('fa');
    const b = store.load('fa');
    expect(fa).toHaveBeenCalledTimes(1);
    first.reject(new TypeError('chunk'));
    await expect(a).rejects.toThrow('chunk');
    await expect(b).rejects.toThrow('chunk');
    expect(store.isLoaded('fa')).toBe(false);
    await store.load('fa');
    await store.load('fa');
    expect(fa).toHaveBeenCalledTimes(2);
    expect(findCatalogNode(store.catalogs.fa, 'common.close')).toBe('بستن');
  });
});
