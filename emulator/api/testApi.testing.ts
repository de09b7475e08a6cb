import { createEmulatedApi, type EmulatedApi } from './apiApp.ts';
import type { Mail } from './store.ts';
import { CaptchaAuthority } from '../captcha/captchaAuthority.ts';
import { defaultSeed, type EmulatedEnvironment } from '../config.ts';
import { currentTotpCode } from './twoFactor.ts';

export const appOrigin = 'http://127.0.0.1:4173';
export const simulatorOrigin = 'http://127.0.0.1:4340';
export const stage: EmulatedEnvironment = {
  id: 'stage',
  name: 'Stage',
  webOrigin: 'http://127.0.0.1:4310',
  apiOrigin: 'http://127.0.0.1:4311',
};
export const seedPassword = defaultSeed.password;
export const captchaSiteKey = 'test-site-key';

export interface Answer {
  status: number;
  headers: Headers;
  body: { data?: unknown; error?: { code?: string; message?: string } } | undefined;
  /** Shortcut to `body.data` as a record. */
  data: Record<string, unknown>;
  code: string | undefined;
}

/** A browser of one device: keeps the API's cookies between calls, as `credentials: include` does. */
export class Device {
  private readonly cookies = new Map<string, string>();
  lastSetCookie: string | null = null;

  constructor(
    private readonly api: EmulatedApi,
    readonly origin = appOrigin,
    /** The network address the device calls from; none for a call from this process. */
    private readonly address?: string,
  ) {}

  /** What the Node server hands the app for a request that came over a socket. */
  private connection() {
    if (this.address === undefined) return undefined;
    const remoteFamily = this.address.includes(':') ? 'IPv6' : 'IPv4';
    return {
      incoming: { socket: { remoteAddress: this.address, remotePort: 50_000, remoteFamily } },
    };
  }

  async call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
    const cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const response = await this.api.app.request(
      `${stage.apiOrigin}${path}`,
      {
        method,
        headers: {
          origin: this.origin,
          accept: 'application/json',
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(cookie ? { cookie } : {}),
          ...headers,
        },
        ...(body === undefined
          ? {}
          : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
      },
      this.connection(),
    );
    this.lastSetCookie = response.headers.get('set-cookie');
    for (const line of response.headers.getSetCookie()) {
      const [pair = '', ...attributes] = line.split(';').map((part) => part.trim());
      const [name = '', value = ''] = pair.split('=');
      const removed = attributes.some((attribute) => /^max-age=0$/i.test(attribute)) || !value;
      if (removed) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    const text = await response.text();
    let parsed: Answer['body'];
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = undefined;
    }
    const answer: Answer = {
      status: response.status,
      headers: response.headers,
      body: parsed,
      data: (parsed?.data ?? {}) as Record<string, unknown>,
      code: parsed?.error?.code,
    };
    return answer;
  }

  get(path: string) {
    return this.call('GET', path);
  }

  post(path: string, body: unknown = {}) {
    return this.call('POST', path, body);
  }

  login(identifier: string, password = seedPassword, rememberMe = false) {
    return this.post('/v1/auth/login', { identifier, password, rememberMe });
  }

  hasSessionCookie(): boolean {
    return this.cookies.has('orvixa_stage_session');
  }

  /** The session token in the device's cookie jar. */
  sessionToken(): string | undefined {
    return this.cookies.get('orvixa_stage_session');
  }

  /** Puts a cookie into the jar, as another page on this host could. */
  plantCookie(name: string, value: string): void {
    this.cookies.set(name, value);
  }
}

export type Provider = 'google' | 'facebook';

/**
 * A social sign-in started on `device` as the page at `from` would start it, with the consent
 * screen answered by `choice`; gives the state and the address the provider returns to.
 */
export async function socialRoundTrip(
  test: TestApi,
  device: Device,
  provider: Provider,
  choice: Record<string, string>,
  options: { from?: string; returnTo?: string } = {},
) {
  const query = new URLSearchParams({ returnTo: options.returnTo ?? '/lobby', rememberMe: 'true' });
  const start = await device.call(
    'GET',
    `/v1/auth/${provider}/start?${query}`,
    undefined,
    options.from ? { referer: `${options.from}/login` } : {},
  );
  if (start.status !== 302) throw new Error(`The start answered ${start.status}`);
  const consent = new URL(start.headers.get('location') ?? '', stage.apiOrigin);
  const state = consent.searchParams.get('state') ?? '';
  const page = await (await test.api.app.request(consent.href)).text();
  const answer = await test.api.app.request(consent.href, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state, ...choice }).toString(),
  });
  if (answer.status !== 303) throw new Error(`The consent answered ${answer.status}`);
  const back = new URL(answer.headers.get('location') ?? '');
  return { state, back, code: back.searchParams.get('code') ?? '', consent, page };
}

export interface TestApi {
  api: EmulatedApi;
  clock: { now: number; advance(ms: number): void };
  captcha: CaptchaAuthority;
  mails: Mail[];
  device(origin?: string, address?: string): Device;
  totp(offsetMs?: number): string;
}

/** A stage API with its own clock, captcha and outbox, reached in-process. */
export async function createTestApi(): Promise<TestApi> {
  const clock = {
    now: Date.UTC(2026, 0, 5, 12, 0, 0),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const captcha = new CaptchaAuthority(captchaSiteKey, 'ok', () => clock.now);
  const mails: Mail[] = [];
  const api = await createEmulatedApi({
    environment: stage,
    appOrigins: [appOrigin, simulatorOrigin],
    primaryAppOrigin: appOrigin,
    seed: defaultSeed,
    captcha,
    now: () => clock.now,
    onMail: (mail) => mails.push(mail),
  });
  return {
    api,
    clock,
    captcha,
    mails,
    device: (origin, address) => new Device(api, origin, address),
    totp: (offsetMs = 0) => currentTotpCode(defaultSeed.totpSecret, clock.now + offsetMs),
  };
}
