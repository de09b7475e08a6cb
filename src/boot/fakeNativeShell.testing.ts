import type {
  HostOpenSite,
  HostRequest,
  HostResponse,
  HostSocialLoginResult,
  MobileHostPlugin,
  NativeShell,
  OrvixaNativeBridge,
} from './nativeShell';
import type { EnvironmentId } from './environments';
import type { SocialProvider } from '../api/contract';

export type HostCall =
  | { operation: 'configure'; options: { environment: EnvironmentId } }
  | { operation: 'clearSession' }
  | { operation: 'pendingLink' }
  | { operation: 'openSite'; options: HostOpenSite }
  | { operation: 'startSocialLogin'; options: { provider: SocialProvider; path: string } }
  | { operation: 'request'; options: HostRequest };

export type HostOperation = HostCall['operation'];

/**
 * A scriptable stand-in for the native side: it records every host call and preference write,
 * answers from fields that a test sets, and fails an operation on request.
 */
export interface FakeNativeShell extends NativeShell {
  native: boolean;
  readonly calls: HostCall[];
  readonly preferenceValues: Map<string, string>;
  readonly preferenceWrites: Array<[string, string]>;
  failing: Set<HostOperation | 'preferences.get' | 'preferences.set'>;
  pendingLinkAnswer: unknown;
  socialAnswer: HostSocialLoginResult | null | undefined;
  /** Answers host requests; by default 200 with an empty JSON envelope. */
  respond: (request: HostRequest) => Promise<HostResponse> | HostResponse;
  bridge: OrvixaNativeBridge | undefined;
}

export function createFakeNativeShell(
  options: { native?: boolean; preferences?: Record<string, string> } = {},
): FakeNativeShell {
  const calls: HostCall[] = [];
  const shell: FakeNativeShell = {
    native: options.native ?? true,
    calls,
    preferenceValues: new Map(Object.entries(options.preferences ?? {})),
    preferenceWrites: [],
    failing: new Set(),
    pendingLinkAnswer: undefined,
    socialAnswer: { cancelled: true },
    respond: () => ({
      status: 200,
      body: '{"data":{}}',
      headers: { 'content-type': 'application/json' },
    }),
    bridge: undefined,
    isNative: () => shell.native,
    nativeBridge: () => shell.bridge,
    preferences: {
      async get(key) {
        if (shell.failing.has('preferences.get')) throw new Error('preference read failed');
        return shell.preferenceValues.get(key);
      },
      async set(key, value) {
        if (shell.failing.has('preferences.set')) throw new Error('preference write failed');
        shell.preferenceWrites.push([key, value]);
        shell.preferenceValues.set(key, value);
      },
    },
    host: undefined as unknown as MobileHostPlugin,
  };
  const fail = (operation: HostOperation) => {
    if (shell.failing.has(operation)) throw new Error(`${operation} failed`);
  };
  const host: MobileHostPlugin = {
    async configure(options) {
      calls.push({ operation: 'configure', options });
      fail('configure');
    },
    async clearSession() {
      calls.push({ operation: 'clearSession' });
      fail('clearSession');
    },
    async pendingLink() {
      calls.push({ operation: 'pendingLink' });
      fail('pendingLink');
      return { link: shell.pendingLinkAnswer };
    },
    async openSite(options) {
      calls.push({ operation: 'openSite', options });
      fail('openSite');
    },
    async startSocialLogin(options) {
      calls.push({ operation: 'startSocialLogin', options });
      fail('startSocialLogin');
      return shell.socialAnswer;
    },
    async request(options) {
      calls.push({ operation: 'request', options });
      fail('request');
      return shell.respond(options);
    },
  };
  Object.assign(shell, { host });
  return shell;
}
