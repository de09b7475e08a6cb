import { useEffect, useRef } from 'react';
import type { SocialProvider } from '../api';
import { domMarkers } from '../lib/domMarkers';

const providerLinkSelector = `.${domMarkers.socialGoogle}, .${domMarkers.socialFacebook}`;

/** The provider link a click landed in, with its provider; none for any other click. */
export function providerLinkOf(
  target: EventTarget | null,
): { link: Element; provider: SocialProvider } | undefined {
  if (!(target instanceof Element)) return undefined;
  const link = target.closest(providerLinkSelector);
  if (!link) return undefined;
  return {
    link,
    provider: link.classList.contains(domMarkers.socialGoogle) ? 'google' : 'facebook',
  };
}

/** The link's target as a full address; "" when it has none. */
function targetAddress(link: Element): string {
  const href = link.getAttribute('href');
  if (href === null) return '';
  try {
    return new URL(href, link.ownerDocument.baseURI).href;
  } catch {
    return '';
  }
}

/**
 * While mounted, catches every press on a provider link before any element sees it and runs the
 * sign-in through `begin` instead of following the link, one at a time. A press on a disabled
 * link, or while a sign-in runs, is swallowed. `onFailure` hears of any failure of `begin`.
 */
export function useSocialSignInInterception(
  begin: (provider: SocialProvider, startAddress: string) => Promise<void>,
  onFailure: () => void,
): void {
  const inProgress = useRef(false);
  useEffect(() => {
    const onClick = (event: MouseEvent) => {
      const found = providerLinkOf(event.target);
      if (!found) return;
      event.preventDefault();
      event.stopPropagation();
      if (inProgress.current || found.link.getAttribute('aria-disabled') === 'true') return;
      inProgress.current = true;
      new Promise<void>((resolve) => resolve(begin(found.provider, targetAddress(found.link))))
        .catch(() => onFailure())
        .finally(() => {
          inProgress.current = false;
        });
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, [begin, onFailure]);
}
