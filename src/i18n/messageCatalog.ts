import type { LanguageCode } from '../prefs';

/** A namespace of the catalog: member names lead to further namespaces or to texts. */
export interface CatalogNamespace {
  readonly [member: string]: CatalogNode;
}

export type CatalogNode = string | CatalogNamespace;

/** The catalog of one language. */
export type MessageCatalog = CatalogNamespace;

export type MessageCatalogs = Readonly<Record<LanguageCode, MessageCatalog>>;

export type CatalogLoaders = Record<LanguageCode, () => Promise<{ default: unknown }>>;

/** The catalogs loaded so far, with the operations that load them and announce each load. */
export interface CatalogStore {
  /** One not loaded yet holds no text. */
  readonly catalogs: MessageCatalogs;
  isLoaded(language: LanguageCode): boolean;
  /**
   * Loads a language's catalog once; callers share a load under way, and a failed load is
   * forgotten so the next call tries again.
   */
  load(language: LanguageCode): Promise<void>;
  /** Calls the listener after each load; returns its removal. */
  onLoaded(listener: () => void): () => void;
}

const noTexts: MessageCatalog = Object.freeze({});

export function createCatalogStore(loaders: CatalogLoaders): CatalogStore {
  const loaded: Partial<Record<LanguageCode, MessageCatalog>> = {};
  const pending = new Map<LanguageCode, Promise<void>>();
  const listeners = new Set<() => void>();
  return {
    catalogs: {
      get en() {
        return loaded.en ?? noTexts;
      },
      get fa() {
        return loaded.fa ?? noTexts;
      },
    },
    isLoaded: (language) => loaded[language] !== undefined,
    load(language) {
      if (loaded[language]) return Promise.resolve();
      let load = pending.get(language);
      if (!load) {
        load = loaders[language]().then(
          (module) => {
            loaded[language] = module.default as MessageCatalog;
            pending.delete(language);
            for (const listener of [...listeners]) listener();
          },
          (error: unknown) => {
            pending.delete(language);
            throw error;
          },
        );
        pending.set(language, load);
      }
      return load;
    },
    onLoaded(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
}

/**
 * The app's catalogs, each a chunk of its own: a page loads the one of its language, the other
 * when the language changes. Both hold the same keys (a test checks it), so a view whose
 * language is loaded never needs the other one's texts as a fallback.
 */
const appCatalogs = createCatalogStore({
  en: () => import('./catalog.en.json'),
  fa: () => import('./catalog.fa.json'),
});

export const messageCatalogs: MessageCatalogs = appCatalogs.catalogs;
export const isCatalogLoaded = appCatalogs.isLoaded;
export const loadCatalog = appCatalogs.load;
export const onCatalogLoaded = appCatalogs.onLoaded;

/** Walks one catalog along a dotted key: a text, a namespace, or nothing. */
export function findCatalogNode(catalog: MessageCatalog, key: string): CatalogNode | undefined {
  let node: CatalogNode | undefined = catalog;
  for (const segment of key.split('.')) {
    if (typeof node !== 'object' || !Object.hasOwn(node, segment)) return undefined;
    node = node[segment];
  }
  return node;
}

export function lookupCatalogNode(language: LanguageCode, key: string): CatalogNode | undefined {
  return findCatalogNode(messageCatalogs[language], key);
}
