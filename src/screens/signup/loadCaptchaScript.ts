/**
 * Loads the captcha provider's client script once per page, in explicit-render mode, and hands
 * out its global widget service. While a load is pending every caller waits for that same load;
 * a failed load is forgotten, so the next call adds the script again.
 */
import { buildConfig } from '../../boot';

export interface CaptchaRenderOptions {
  sitekey: string;
  action: string;
  theme: 'auto';
  language: string;
  size: 'flexible';
  callback: (token: string) => void;
  'expired-callback': () => void;
  'error-callback': () => void;
}

/** The part of the provider's global service this app uses. */
export interface CaptchaService {
  render(container: HTMLElement, options: CaptchaRenderOptions): string | undefined;
  remove(widgetId: string): void;
}

export type CaptchaLoadFailure = 'load-failed' | 'not-initialized';

const failureMessages: Record<CaptchaLoadFailure, string> = {
  'load-failed': 'Turnstile could not be loaded',
  'not-initialized': 'Turnstile did not initialize',
};

export class CaptchaLoadError extends Error {
  constructor(readonly code: CaptchaLoadFailure) {
    super(failureMessages[code]);
    this.name = 'CaptchaLoadError';
  }
}

/** Where the loader adds the script and finds the provider's global service. */
export interface CaptchaPage {
  readonly document: Document;
  service(): CaptchaService | undefined;
}

function isCaptchaService(value: unknown): value is CaptchaService {
  if (typeof value !== 'object' || value === null) return false;
  const { render, remove } = value as Partial<Record<keyof CaptchaService, unknown>>;
  return typeof render === 'function' && typeof remove === 'function';
}

/** The provider publishes its service as `window.turnstile`. */
export function browserCaptchaPage(scope: Window = window): CaptchaPage {
  return {
    document: scope.document,
    service() {
      const service: unknown = (scope as unknown as { turnstile?: unknown }).turnstile;
      return isCaptchaService(service) ? service : undefined;
    },
  };
}

/** The script address with `render=explicit`, so the provider renders only when asked. */
export function captchaScriptAddress(scriptUrl: string): string {
  const url = new URL(scriptUrl);
  url.searchParams.set('render', 'explicit');
  return url.href;
}

export type CaptchaScriptLoader = () => Promise<CaptchaService>;

export function createCaptchaScriptLoader(
  scriptUrl: string,
  page: CaptchaPage = browserCaptchaPage(),
): CaptchaScriptLoader {
  let pending: Promise<CaptchaService> | undefined;

  const startLoad = () =>
    new Promise<CaptchaService>((resolve, reject) => {
      const script = page.document.createElement('script');
      script.src = captchaScriptAddress(scriptUrl);
      script.async = true;
      script.defer = true;
      const fail = (code: CaptchaLoadFailure) => {
        script.remove();
        reject(new CaptchaLoadError(code));
      };
      script.addEventListener(
        'load',
        () => {
          const service = page.service();
          if (service) resolve(service);
          else fail('not-initialized');
        },
        { once: true },
      );
      script.addEventListener('error', () => fail('load-failed'), { once: true });
      page.document.head.append(script);
    });

  return () => {
    const present = page.service();
    if (present) return Promise.resolve(present);
    if (pending) return pending;
    const load = startLoad();
    pending = load;
    load.catch(() => {
      if (pending === load) pending = undefined;
    });
    return load;
  };
}

/** The page's one loader, for the script address of the build. */
export const loadCaptchaScript: CaptchaScriptLoader = createCaptchaScriptLoader(
  buildConfig.captchaScriptUrl,
);
