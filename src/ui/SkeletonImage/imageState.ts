export type ImageLoadState = 'idle' | 'pending' | 'loading' | 'loaded' | 'error';

export interface ObservedImageState {
  key: string;
  state: 'loading' | 'loaded' | 'error';
}

/** Key of one source: the final `src` and `srcSet` together. */
export function imageSourceKey(src: string | undefined, srcSet: string | undefined): string {
  return JSON.stringify([src ?? '', srcSet ?? '']);
}

/** State shown for the current source given what has been observed. */
export function shownImageState(
  hasSource: boolean,
  key: string,
  observed: ObservedImageState | null,
  preloaded: boolean,
): ImageLoadState {
  if (!hasSource) return 'idle';
  const current = observed && observed.key === key ? observed.state : undefined;
  if (current === 'error') return 'error';
  if (preloaded || current === 'loaded') return 'loaded';
  if (current === 'loading') return 'loading';
  return 'pending';
}

/** State of a picture found complete: loaded only when it has a natural width. */
export function completedImageState(image: HTMLImageElement): 'loaded' | 'error' {
  return image.naturalWidth > 0 ? 'loaded' : 'error';
}
