import type { EnvironmentId } from './environments';
import type { SocialProvider } from '../api/contract';

/** A request carried by the host to the configured environment's API. */
export interface HostRequest {
  path: string;
  method: string;
  body?: string;
  headers: Record<string, string>;
}

export interface HostResponse {
  status: number;
  body: string;
  headers: Record<string, string>;
}

export interface HostOpenSite {
  path: string;
  language: 'en' | 'fa';
  linkId?: string;
}

export interface HostSocialLoginResult {
  cancelled?: boolean;
  url?: string;
}

/**
 * The app's native host plugin. Answers come from outside this program and are checked by
 * their callers, so the link is left unknown here.
 */
export interface MobileHostPlugin {
  configure(options: { environment: EnvironmentId }): Promise<unknown>;
  clearSession(): Promise<unknown>;
  pendingLink(): Promise<{ link?: unknown } | null | undefined>;
  openSite(options: HostOpenSite): Promise<unknown>;
  startSocialLogin(options: {
    provider: SocialProvider;
    path: string;
  }): Promise<HostSocialLoginResult | null | undefined>;
  request(options: HostRequest): Promise<HostResponse>;
}

/** The native key–value store; in browser mode a browser-backed store with the same operations. */
export interface PreferenceStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

/** The window-level bridge object of the native shell. */
export interface OrvixaNativeBridge {
  platform: 'android' | 'ios';
  request(name: string, parameters: Record<string, unknown>): unknown;
}

/** Everything this app needs from the native side, and the only way it reaches it. */
export interface NativeShell {
  isNative(): boolean;
  readonly preferences: PreferenceStore;
  readonly host: MobileHostPlugin;
  nativeBridge(): OrvixaNativeBridge | undefined;
}

/** The bridge object, when the window holds a usable one. */
export function findNativeBridge(scope: unknown): OrvixaNativeBridge | undefined {
  try {
    const candidate = (scope as { OrvixaNative?: unknown } | null | undefined)?.OrvixaNative;
    if (typeof candidate !== 'object' || candidate === null) return undefined;
    const { platform, request } = candidate as { platform?: unknown; request?: unknown };
    if ((platform !== 'android' && platform !== 'ios') || typeof request !== 'function') {
      return undefined;
    }
    return candidate as OrvixaNativeBridge;
  } catch {
    return undefined;
  }
}
