/** Version text per path of the app's own static files, such as `/assets/orvixa-logo.webp`. */
export type AssetVersionTable = ReadonlyMap<string, string>;

const versionedPath = /^\/(?:assets|fonts|icons)\/.+/;

function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/**
 * The address to request for `address`: the app's own files under `/assets/`, `/fonts/` and
 * `/icons/` that the table knows gain their `asset-version`; every other address stays as it is.
 */
export function versionedAssetUrl(
  address: string,
  table: AssetVersionTable,
  origin: string | undefined = pageOrigin(),
): string {
  if (address === '' || origin === undefined) return address;
  let url: URL;
  try {
    url = new URL(address, origin);
  } catch {
    return address;
  }
  if (url.origin !== origin || !versionedPath.test(url.pathname)) return address;
  const version = table.get(url.pathname);
  if (version === undefined) return address;
  url.searchParams.set('asset-version', version);
  return `${url.pathname}${url.search}${url.hash}`;
}

/** `srcSet` with each of the app's own file addresses passed through `versionedAssetUrl`. */
export function versionedSrcSet(
  srcSet: string,
  table: AssetVersionTable,
  origin: string | undefined = pageOrigin(),
): string {
  return srcSet.replace(
    /(^|[\s,])(\/(?:assets|fonts|icons)\/[^\s,]*)/g,
    (_match, lead: string, address: string) => lead + versionedAssetUrl(address, table, origin),
  );
}

export interface AssetVersionStore {
  getSnapshot: () => AssetVersionTable;
  subscribe: (listener: () => void) => () => void;
  replace: (table: AssetVersionTable) => void;
}

export function createAssetVersionStore(initial: AssetVersionTable = new Map()): AssetVersionStore {
  let table = initial;
  const listeners = new Set<() => void>();
  return {
    getSnapshot: () => table,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    replace: (next) => {
      table = next;
      for (const listener of listeners) listener();
    },
  };
}

/** The page's table. This app ships none of its files under a version, so it stays empty. */
export const assetVersions = createAssetVersionStore();
