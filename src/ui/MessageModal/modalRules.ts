export interface MessageModalMediaItem {
  url: string;
  alt: string;
}

/** Images the carousel shows: items without an address are dropped. */
export function shownMediaItems(
  items: readonly MessageModalMediaItem[] | undefined,
): MessageModalMediaItem[] {
  return (items ?? []).filter((item) => item.url.trim() !== '');
}
