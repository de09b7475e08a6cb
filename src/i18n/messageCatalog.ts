import type { LanguageCode } from '../prefs';
import englishCatalog from './catalog.en.json';
import persianCatalog from './catalog.fa.json';

/** A namespace of the catalog: member names lead to further namespaces or to texts. */
export interface CatalogNamespace {
  readonly [member: string]: CatalogNode;
}

export type CatalogNode = string | CatalogNamespace;

/** The catalog of one language. */
export type MessageCatalog = CatalogNamespace;

export type MessageCatalogs = Readonly<Record<LanguageCode, MessageCatalog>>;

export const messageCatalogs: MessageCatalogs = {
  en: englishCatalog as MessageCatalog,
  fa: persianCatalog as MessageCatalog,
};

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
