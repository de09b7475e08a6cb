/**
 * The device and app report sent with the calls that create, complete or change a session. Its
 * building never makes a call fail: whatever goes wrong, the call goes out without the report.
 */
import { apiPaths } from './contract';

/** Paths (as given to `apiRequest`, before the API base) whose POST carries the report. */
export const loginContextEndpoints: readonly string[] = [
  apiPaths.login,
  apiPaths.googleComplete,
  apiPaths.facebookComplete,
  apiPaths.twoFactorVerify,
  apiPaths.twoFactorCancel,
  apiPaths.registerVerify,
  apiPaths.accountsSwitch,
];

/** App version text of each build channel. */
export const appVersions: Readonly<Record<string, string>> = Object.freeze({ develop: '6.42.1' });

/** The channel this build belongs to. */
export const buildChannel = 'develop';

function appVersionOf(channel: string): string | undefined {
  return Object.hasOwn(appVersions, channel) ? appVersions[channel] : undefined;
}

export const loginContextByteLimit = 7000;

/** How long the call waits for the high-entropy client hints. */
export const highEntropyHintsWaitMs = 200;

const highEntropyHintNames = [
  'architecture',
  'bitness',
  'model',
  'platformVersion',
  'fullVersionList',
  'wow64',
];

export function carriesLoginContext(path: string, method: string | undefined): boolean {
  // An ASCII-only comparison: a method such as "poſt" upper-cases to POST but is no POST.
  return method !== undefined && /^post$/i.test(method) && loginContextEndpoints.includes(path);
}

interface BrandVersionLike {
  brand?: unknown;
  version?: unknown;
}

export interface UserAgentDataLike {
  brands?: unknown;
  mobile?: unknown;
  platform?: unknown;
  getHighEntropyValues?: (hints: string[]) => Promise<Record<string, unknown>>;
}

export interface NetworkInformationLike {
  type?: unknown;
  effectiveType?: unknown;
  downlink?: unknown;
  rtt?: unknown;
  saveData?: unknown;
}

export interface NavigatorLike {
  language?: unknown;
  languages?: unknown;
  platform?: unknown;
  hardwareConcurrency?: unknown;
  deviceMemory?: unknown;
  maxTouchPoints?: unknown;
  cookieEnabled?: unknown;
  onLine?: unknown;
  standalone?: unknown;
  connection?: NetworkInformationLike;
  mozConnection?: NetworkInformationLike;
  webkitConnection?: NetworkInformationLike;
  userAgentData?: UserAgentDataLike;
}

export interface ScreenLike {
  width?: unknown;
  height?: unknown;
  colorDepth?: unknown;
}

export interface WindowLike {
  navigator?: NavigatorLike;
  screen?: ScreenLike;
  innerWidth?: unknown;
  innerHeight?: unknown;
  devicePixelRatio?: unknown;
  matchMedia?: (query: string) => { matches: boolean };
}

/** Where the report's values come from; the page's own window and clock by default. */
export interface DeviceSources {
  window: WindowLike | undefined;
  /** IANA name of the local time zone. */
  timeZone(): string | undefined;
  /** UTC minus local time, in minutes, at this moment. */
  timezoneOffsetMinutes(): number;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  channel: string;
}

export function pageDeviceSources(): DeviceSources {
  return {
    window: typeof window === 'undefined' ? undefined : (window as unknown as WindowLike),
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    timezoneOffsetMinutes: () => new Date().getTimezoneOffset(),
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    channel: buildChannel,
  };
}

type Json = Record<string, unknown>;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const flag = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;
const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const integer = (value: unknown): number | undefined =>
  Number.isInteger(value) ? (value as number) : undefined;

/** Copies the members whose value is defined; absent values are left out, never null. */
function members(entries: [string, unknown][]): Json {
  const record: Json = {};
  for (const [name, value] of entries) {
    if (value !== undefined) record[name] = value;
  }
  return record;
}

function brandList(value: unknown): Json[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((entry: BrandVersionLike) =>
    members([
      ['brand', text(entry?.brand)],
      ['version', text(entry?.version)],
    ]),
  );
}

function runtimeMode(source: WindowLike, navigator: NavigatorLike): 'standalone' | 'browser' {
  if (navigator.standalone === true) return 'standalone';
  const standaloneDisplay = source.matchMedia?.('(display-mode: standalone)').matches === true;
  return standaloneDisplay ? 'standalone' : 'browser';
}

function connectionOf(navigator: NavigatorLike): Json | undefined {
  const connection = navigator.connection ?? navigator.mozConnection ?? navigator.webkitConnection;
  if (typeof connection !== 'object' || connection === null) return undefined;
  return members([
    ['type', text(connection.type)],
    ['effectiveType', text(connection.effectiveType)],
    ['downlinkMbps', finite(connection.downlink)],
    ['rttMs', finite(connection.rtt)],
    ['saveData', flag(connection.saveData)],
  ]);
}

/** The high-entropy values, or none when they fail or are later than the wait allows. */
function highEntropyValues(
  userAgentData: UserAgentDataLike,
  sources: DeviceSources,
): Promise<Record<string, unknown> | undefined> {
  const request = userAgentData.getHighEntropyValues;
  if (typeof request !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const timer = sources.setTimer(() => resolve(undefined), highEntropyHintsWaitMs);
    const settle = (values: Record<string, unknown> | undefined) => {
      sources.clearTimer(timer);
      resolve(values);
    };
    Promise.resolve()
      .then(() => request.call(userAgentData, [...highEntropyHintNames]))
      .then(
        (values) => settle(typeof values === 'object' && values !== null ? values : undefined),
        () => settle(undefined),
      );
  });
}

async function hintsOf(
  navigator: NavigatorLike,
  sources: DeviceSources,
): Promise<Json | undefined> {
  const userAgentData = navigator.userAgentData;
  if (typeof userAgentData !== 'object' || userAgentData === null) return undefined;
  const basic: [string, unknown][] = [
    ['brands', brandList(userAgentData.brands)],
    ['mobile', flag(userAgentData.mobile)],
    ['platform', text(userAgentData.platform)],
  ];
  const values = await highEntropyValues(userAgentData, sources);
  if (!values) return members(basic);
  return members([
    ...basic,
    ['fullVersionList', brandList(values.fullVersionList)],
    ['platformVersion', text(values.platformVersion)],
    ['model', text(values.model)],
    ['architecture', text(values.architecture)],
    ['bitness', text(values.bitness)],
    ['wow64', flag(values.wow64)],
  ]);
}

function screenOf(source: WindowLike): Json {
  const screen = source.screen;
  if (typeof screen !== 'object' || screen === null) throw new Error('No screen information');
  return members([
    ['width', finite(screen.width)],
    ['height', finite(screen.height)],
    ['colorDepth', finite(screen.colorDepth)],
    ['pixelRatio', finite(source.devicePixelRatio)],
    ['viewportWidth', finite(source.innerWidth)],
    ['viewportHeight', finite(source.innerHeight)],
  ]);
}

function languagesOf(navigator: NavigatorLike): string[] {
  const languages = navigator.languages;
  if (!Array.isArray(languages)) throw new Error('No preferred languages');
  return languages.slice(0, 10).filter((entry): entry is string => typeof entry === 'string');
}

/**
 * Writes every character outside printable ASCII as a JSON `\uXXXX` escape. The text stays the
 * same JSON document, and a header value of visible ASCII is one that every HTTP stack and the
 * native host carry unchanged.
 */
export function asciiJson(json: string): string {
  return json.replace(
    /[\u007f-\uffff]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export function utf8ByteLength(value: string): number {
  return new TextEncoder().encode(value).length;
}

/** The report as the header carries it, or none when nothing is to be sent. */
export async function buildLoginContext(
  sources: DeviceSources = pageDeviceSources(),
): Promise<string | undefined> {
  try {
    const source = sources.window;
    const navigator = source?.navigator;
    if (!source || typeof navigator !== 'object' || navigator === null) return undefined;
    const languages = languagesOf(navigator);
    const screen = screenOf(source);
    const connection = connectionOf(navigator);
    const hints = await hintsOf(navigator, sources);
    const document = members([
      ['version', 1],
      ['appVersion', appVersionOf(sources.channel)],
      ['runtime', runtimeMode(source, navigator)],
      ['language', text(navigator.language)],
      ['languages', languages],
      ['timezone', text(sources.timeZone())],
      ['timezoneOffsetMinutes', integer(sources.timezoneOffsetMinutes())],
      ['platform', text(navigator.platform)],
      ['hardwareConcurrency', integer(navigator.hardwareConcurrency)],
      ['deviceMemoryGiB', finite(navigator.deviceMemory)],
      ['maxTouchPoints', integer(navigator.maxTouchPoints)],
      ['cookieEnabled', flag(navigator.cookieEnabled)],
      ['online', flag(navigator.onLine)],
      ['screen', screen],
      ['connection', connection],
      ['hints', hints],
    ]);
    const report = asciiJson(JSON.stringify(document));
    return utf8ByteLength(report) <= loginContextByteLimit ? report : undefined;
  } catch {
    return undefined;
  }
}
