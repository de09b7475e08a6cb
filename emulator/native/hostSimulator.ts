/**
 * The native side of the phone app, simulated in a desktop browser. It is served as a classic
 * script ahead of the page's own scripts and speaks Capacitor's Android bridge protocol
 * (`androidBridge.postMessage` out, `Capacitor.fromNative` back), so the app's Capacitor adapter
 * runs exactly as on a phone. It implements `MobileHost`, `Preferences`, `OrvixaNative` and the
 * theme bootstrap object. Development only: the app build never contains it.
 */
import type {
  HostOpenSite,
  HostRequest,
  HostResponse,
  HostSocialLoginResult,
} from '../../src/boot/nativeShell.ts';

export interface SimulatedEnvironment {
  id: 'stage' | 'dev';
  apiOrigin: string;
  webOrigin: string;
}

export interface HostSimulatorConfig {
  environments: SimulatedEnvironment[];
  storagePrefix: string;
  socialWindowName: string;
  socialTimeoutMs: number;
  channelName: string;
}

export interface HostLogEntry {
  at: number;
  kind: string;
  detail: Record<string, unknown>;
}

interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface StoredCallback {
  resolve?: (value: unknown) => void;
  reject?: (reason: unknown) => void;
  callback?: (value: unknown, error?: unknown) => void;
}

type PluginMethod = (options: Record<string, unknown>) => Promise<unknown>;

const logLimit = 200;
const forbiddenRequestHeaders = new Set([
  'cookie',
  'host',
  'origin',
  'referer',
  'content-length',
  'connection',
  'accept-encoding',
]);

export function installHostSimulator(config: HostSimulatorConfig): void {
  const scope = window as unknown as Record<string, unknown>;
  if (window.name === config.socialWindowName) {
    // A sign-in window that came back to the app's address is not the app: it hands the address
    // to the page that opened it, which closes it, without starting the app a second time.
    window.stop();
    if (window.opener && /^\/login\/(google|facebook)$/.test(window.location.pathname)) {
      (window.opener as Window).postMessage(
        {
          type: 'native-host:social-return',
          url: `${window.location.pathname}${window.location.search}`,
        },
        window.location.origin,
      );
    }
    return;
  }

  const keys = {
    environment: `${config.storagePrefix}environment`,
    link: `${config.storagePrefix}link`,
    theme: `${config.storagePrefix}theme`,
    log: `${config.storagePrefix}log`,
    preference: `${config.storagePrefix}pref:`,
  };

  const store = {
    get(key: string): string | null {
      try {
        return window.localStorage.getItem(key);
      } catch {
        return null;
      }
    },
    set(key: string, value: string): void {
      try {
        window.localStorage.setItem(key, value);
      } catch {
        // A full or blocked store loses this value, as a failing disk would.
      }
    },
    remove(key: string): void {
      try {
        window.localStorage.removeItem(key);
      } catch {
        // Nothing to remove.
      }
    },
    keysWith(prefix: string): string[] {
      const found: string[] = [];
      try {
        for (let index = 0; index < window.localStorage.length; index += 1) {
          const key = window.localStorage.key(index);
          if (key?.startsWith(prefix)) found.push(key);
        }
      } catch {
        // An unreadable store holds nothing.
      }
      return found;
    },
  };

  const channel =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(config.channelName) : undefined;

  const readLog = (): HostLogEntry[] => {
    try {
      const parsed: unknown = JSON.parse(store.get(keys.log) ?? '[]');
      return Array.isArray(parsed) ? (parsed as HostLogEntry[]) : [];
    } catch {
      return [];
    }
  };

  const record = (kind: string, detail: Record<string, unknown> = {}) => {
    const entry: HostLogEntry = { at: Date.now(), kind, detail };
    const log = readLog();
    log.push(entry);
    store.set(keys.log, JSON.stringify(log.slice(-logLimit)));
    channel?.postMessage(entry);
  };

  const environmentById = (id: unknown) => config.environments.find((env) => env.id === id);
  const configured = (): SimulatedEnvironment =>
    environmentById(store.get(keys.environment)) ??
    (config.environments[0] as SimulatedEnvironment);

  const fail = (message: string): never => {
    throw new Error(message);
  };

  const text = (value: unknown, name: string): string =>
    typeof value === 'string' ? value : fail(`${name} must be text`);

  const mobileHost: Record<string, PluginMethod> = {
    async configure(options) {
      const environment = environmentById(options.environment);
      if (!environment) fail('Unknown environment');
      store.set(keys.environment, (environment as SimulatedEnvironment).id);
      record('configure', { environment: options.environment });
      return {};
    },

    async clearSession() {
      await Promise.all(
        config.environments.map((env) =>
          fetch(`${env.apiOrigin}/__host/session/clear`, {
            method: 'POST',
            credentials: 'include',
            headers: { 'X-Orvixa-Host': '1' },
          }),
        ),
      );
      record('clearSession');
      return {};
    },

    async pendingLink() {
      let link: unknown = null;
      try {
        link = JSON.parse(store.get(keys.link) ?? 'null');
      } catch {
        link = null;
      }
      record('pendingLink', { link });
      return link === null ? {} : { link };
    },

    async openSite(options) {
      const site: HostOpenSite = {
        path: text(options.path, 'path'),
        language: options.language === 'fa' ? 'fa' : 'en',
        ...(typeof options.linkId === 'string' ? { linkId: options.linkId } : {}),
      };
      if (!site.path.startsWith('/') || site.path.startsWith('//') || site.path.includes('\\')) {
        fail('Invalid site path');
      }
      const target = new URL(site.path, configured().webOrigin);
      if (target.origin !== configured().webOrigin) fail('Invalid site path');
      record('openSite', { ...site, environment: configured().id });
      if (site.linkId !== undefined) {
        try {
          const held = JSON.parse(store.get(keys.link) ?? 'null') as { id?: unknown } | null;
          if (held?.id === site.linkId) store.remove(keys.link);
        } catch {
          store.remove(keys.link);
        }
      }
      setTimeout(() => window.location.assign(target.href), 0);
      return {};
    },

    startSocialLogin(options) {
      const provider = options.provider;
      const path = text(options.path, 'path');
      if (provider !== 'google' && provider !== 'facebook')
        return Promise.reject(new Error('Unknown provider'));
      // Resolved before it is checked, so that dot segments cannot lead past the start call.
      const start = new URL(path, configured().apiOrigin);
      if (
        !path.startsWith('/') ||
        start.origin !== configured().apiOrigin ||
        start.pathname !== `/v1/auth/${provider}/start`
      ) {
        return Promise.reject(new Error('Invalid start path'));
      }
      record('startSocialLogin', { provider, path });
      const popup = window.open(start.href, config.socialWindowName, 'popup,width=480,height=720');
      if (!popup) return Promise.reject(new Error('The sign-in window could not be opened'));
      return new Promise<HostSocialLoginResult>((resolve) => {
        const startedAt = Date.now();
        const finish = (result: HostSocialLoginResult) => {
          window.removeEventListener('message', onMessage);
          clearInterval(watch);
          record('socialLoginResult', { provider, cancelled: result.cancelled === true });
          resolve(result);
        };
        const onMessage = (event: MessageEvent) => {
          const data = event.data as { type?: unknown; url?: unknown } | null;
          if (event.origin !== window.location.origin || event.source !== popup) return;
          if (data?.type !== 'native-host:social-return' || typeof data.url !== 'string') return;
          popup.close();
          finish({ url: data.url });
        };
        window.addEventListener('message', onMessage);
        const watch = setInterval(() => {
          if (popup.closed || Date.now() - startedAt > config.socialTimeoutMs) {
            if (!popup.closed) popup.close();
            finish({ cancelled: true });
          }
        }, 250);
      });
    },

    async request(options) {
      const request: HostRequest = {
        path: text(options.path, 'path'),
        method: text(options.method, 'method').toUpperCase(),
        headers: {},
        ...(typeof options.body === 'string' ? { body: options.body } : {}),
      };
      const environment = configured();
      // Resolved before it is checked: "/v1/../__admin/reset" is no API path.
      const target = new URL(request.path, environment.apiOrigin);
      if (
        !request.path.startsWith('/') ||
        target.origin !== environment.apiOrigin ||
        !target.pathname.startsWith('/v1/')
      ) {
        fail('Invalid API path');
      }
      const headers = new Headers();
      const given = options.headers;
      if (typeof given === 'object' && given !== null) {
        for (const [name, value] of Object.entries(given)) {
          if (typeof value === 'string' && !forbiddenRequestHeaders.has(name.toLowerCase())) {
            headers.set(name, value);
            request.headers[name.toLowerCase()] = value;
          }
        }
      }
      const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
      const response = await fetch(target.href, {
        method: request.method,
        headers,
        credentials: 'include',
        cache: 'no-store',
        redirect: 'manual',
        ...(hasBody && request.body !== undefined ? { body: request.body } : {}),
      });
      const answer: HostResponse = {
        status: response.status,
        body: await response.text(),
        headers: {},
      };
      response.headers.forEach((value, name) => {
        answer.headers[name] = value;
      });
      record('request', {
        method: request.method,
        path: request.path,
        status: response.status,
        environment: environment.id,
      });
      return answer;
    },
  };

  const preferences: Record<string, PluginMethod> = {
    async configure() {
      return {};
    },
    async get(options) {
      return { value: store.get(keys.preference + text(options.key, 'key')) };
    },
    async set(options) {
      const key = text(options.key, 'key');
      store.set(keys.preference + key, text(options.value, 'value'));
      record('preferences.set', { key });
      return {};
    },
    async remove(options) {
      store.remove(keys.preference + text(options.key, 'key'));
      return {};
    },
    async clear() {
      for (const key of store.keysWith(keys.preference)) store.remove(key);
      return {};
    },
    async keys() {
      return {
        keys: store.keysWith(keys.preference).map((key) => key.slice(keys.preference.length)),
      };
    },
    async migrate() {
      return { migrated: [], existing: [] };
    },
    async removeOld() {
      return {};
    },
  };

  const plugins: Record<string, Record<string, PluginMethod>> = {
    MobileHost: mobileHost,
    Preferences: preferences,
  };

  const capacitor = (scope.Capacitor ?? {}) as Record<string, unknown>;
  scope.Capacitor = capacitor;
  const callbacks = new Map<string, StoredCallback>();
  let callbackCount = 0;

  const answer = (call: NativeCall, outcome: { data?: unknown; error?: unknown }) => {
    const fromNative = capacitor.fromNative as ((result: unknown) => void) | undefined;
    const success = !('error' in outcome);
    fromNative?.({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success,
      ...(success
        ? { data: outcome.data ?? {} }
        : {
            error: {
              message:
                outcome.error instanceof Error ? outcome.error.message : String(outcome.error),
            },
          }),
    });
  };

  const nativeSide = (message: string) => {
    const call = JSON.parse(message) as NativeCall;
    const method = plugins[call.pluginId]?.[call.methodName];
    setTimeout(() => {
      if (!method) {
        answer(call, {
          error: new Error(`"${call.pluginId}.${call.methodName}()" is not implemented on android`),
        });
        return;
      }
      method(call.options ?? {}).then(
        (data) => answer(call, { data }),
        (error: unknown) => answer(call, { error }),
      );
    }, 0);
  };

  capacitor.PluginHeaders = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
  }));
  capacitor.toNative = (
    pluginId: string,
    methodName: string,
    options: Record<string, unknown> | undefined,
    stored: StoredCallback | undefined,
  ): string => {
    let callbackId = '-1';
    if (stored && (stored.callback || stored.resolve)) {
      callbackCount += 1;
      callbackId = String(callbackCount);
      callbacks.set(callbackId, stored);
    }
    (scope.androidBridge as { postMessage(message: string): void }).postMessage(
      JSON.stringify({ callbackId, pluginId, methodName, options: options ?? {} }),
    );
    return callbackId;
  };
  capacitor.fromNative = (result: {
    callbackId: string;
    success: boolean;
    data?: unknown;
    error?: { message?: string; code?: string };
    save?: boolean;
  }) => {
    const stored = callbacks.get(result.callbackId);
    if (!stored) return;
    const Exception = capacitor.Exception as
      (new (message: string, code?: string) => Error) | undefined;
    const error = result.error
      ? Exception
        ? new Exception(result.error.message ?? '', result.error.code)
        : new Error(result.error.message ?? '')
      : undefined;
    if (stored.callback) {
      if (result.success) stored.callback(result.data);
      else stored.callback(null, error);
    } else if (result.success) stored.resolve?.(result.data);
    else stored.reject?.(error);
    if (!result.save) callbacks.delete(result.callbackId);
  };
  capacitor.nativePromise = (
    pluginId: string,
    methodName: string,
    options?: Record<string, unknown>,
  ) =>
    new Promise((resolve, reject) => {
      (capacitor.toNative as (...args: unknown[]) => string)(pluginId, methodName, options, {
        resolve,
        reject,
      });
    });
  capacitor.nativeCallback = (
    pluginId: string,
    methodName: string,
    options: Record<string, unknown> | undefined,
    callback: (value: unknown, error?: unknown) => void,
  ) =>
    (capacitor.toNative as (...args: unknown[]) => string)(pluginId, methodName, options, {
      callback,
    });

  scope.androidBridge = { postMessage: nativeSide };

  const themePreferences = ['dark', 'light', 'system'];
  scope.OrvixaNative = {
    platform: 'android',
    request(name: unknown, parameters: unknown): Promise<unknown> {
      const values = (
        typeof parameters === 'object' && parameters !== null ? parameters : {}
      ) as Record<string, unknown>;
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          if (name === 'payment.clear') {
            record('payment.clear');
            resolve({});
          } else if (name === 'theme.set') {
            const { preference, persist } = values;
            if (
              typeof preference !== 'string' ||
              !themePreferences.includes(preference) ||
              typeof persist !== 'boolean'
            ) {
              reject(new Error('theme.set needs preference and persist'));
              return;
            }
            if (persist) store.set(keys.theme, preference);
            record('theme.set', { preference, persist });
            resolve({});
          } else {
            reject(new Error(`Unknown request ${String(name)}`));
          }
        }, 0);
      });
    },
  };

  const savedTheme = store.get(keys.theme);
  scope.__ORVIXA_THEME_BOOTSTRAP__ = {
    localOrigin: window.location.origin,
    webOrigin: configured().webOrigin,
    preference: savedTheme !== null && themePreferences.includes(savedTheme) ? savedTheme : null,
  };

  scope.__nativeHostSimulator = {
    log: readLog,
    clearLog: () => store.remove(keys.log),
  };
  record('pageLoaded', { path: window.location.pathname });
}
