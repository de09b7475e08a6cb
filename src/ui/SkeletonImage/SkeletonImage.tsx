import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ImgHTMLAttributes,
  type Ref,
  type SyntheticEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { assetVersions, versionedAssetUrl, versionedSrcSet } from './assetVersions';
import {
  completedImageState,
  imageSourceKey,
  shownImageState,
  type ObservedImageState,
} from './imageState';
import { assignRef } from '../lib/assignRef';
import './SkeletonImage.css';

export interface SkeletonImageProps extends Omit<
  ImgHTMLAttributes<HTMLImageElement>,
  'className' | 'style' | 'hidden' | 'decoding'
> {
  className?: string;
  decoding?: 'async' | 'sync' | 'auto';
  hidden?: boolean;
  style?: CSSProperties;
  preloaded?: boolean;
  ref?: Ref<HTMLImageElement>;
}

/**
 * A picture that exposes whether it is waiting, loading, loaded or broken, and shimmers only
 * while it is really loading, so a picture already at hand never flickers.
 */
export function SkeletonImage({
  src,
  srcSet,
  className,
  decoding = 'async',
  hidden,
  style,
  preloaded = false,
  onLoad,
  onError,
  alt,
  ref,
  ...imageAttributes
}: SkeletonImageProps) {
  const table = useSyncExternalStore(
    assetVersions.subscribe,
    assetVersions.getSnapshot,
    assetVersions.getSnapshot,
  );
  const finalSrc = src ? versionedAssetUrl(src, table) : src;
  const finalSrcSet = srcSet ? versionedSrcSet(srcSet, table) : srcSet;
  const hasSource = Boolean(finalSrc) || Boolean(finalSrcSet);
  const key = imageSourceKey(finalSrc, finalSrcSet);
  const [observed, setObserved] = useState<ObservedImageState | null>(null);
  const imageRef = useRef<HTMLImageElement | null>(null);

  const record = useCallback((recordKey: string, state: ObservedImageState['state']) => {
    flushSync(() => setObserved({ key: recordKey, state }));
  }, []);

  useLayoutEffect(() => {
    const image = imageRef.current;
    if (!image || !hasSource) return;
    if (image.complete) {
      setObserved({ key, state: completedImageState(image) });
      return;
    }
    setObserved(null);
    const frame = requestAnimationFrame(() => {
      if (imageRef.current !== image) return;
      setObservedUnlessSettled(key, image.complete ? completedImageState(image) : 'loading');
    });
    function setObservedUnlessSettled(frameKey: string, state: ObservedImageState['state']) {
      flushSync(() =>
        setObserved((current) =>
          current && current.key === frameKey && current.state !== 'loading'
            ? current
            : { key: frameKey, state },
        ),
      );
    }
    return () => cancelAnimationFrame(frame);
  }, [key, hasSource]);

  const setImageRef = useCallback(
    (element: HTMLImageElement | null) => {
      imageRef.current = element;
      assignRef(ref, element);
    },
    [ref],
  );

  const handleLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    if (event.currentTarget !== imageRef.current) return;
    record(key, 'loaded');
    onLoad?.(event);
  };
  const handleError = (event: SyntheticEvent<HTMLImageElement>) => {
    if (event.currentTarget !== imageRef.current) return;
    record(key, 'error');
    onError?.(event);
  };

  const state = shownImageState(hasSource, key, observed, preloaded);
  const wrapperClass = className ? `skeleton-image ${className}` : 'skeleton-image';
  return (
    <span
      className={wrapperClass}
      data-image-state={state}
      aria-busy={state === 'loading' ? true : undefined}
      hidden={hidden}
      style={style}
    >
      <img
        {...imageAttributes}
        key={key}
        alt={alt}
        ref={setImageRef}
        className="skeleton-image__media"
        data-image-state={state}
        decoding={decoding}
        src={finalSrc || undefined}
        srcSet={finalSrcSet || undefined}
        onLoad={handleLoad}
        onError={handleError}
      />
      <span className="skeleton-image__placeholder" aria-hidden="true" />
    </span>
  );
}
