import { isPlainAppPath, resolveOn } from '../lib/appPath';
import {
  environmentById,
  isEnvironmentId,
  type EnvironmentId,
  type EnvironmentTable,
} from './environments';
import type { BootRuntime } from './runtime';

export interface PendingLink {
  readonly id: string;
  readonly environment: EnvironmentId;
  readonly path: string;
  readonly receivedAt: number;
}

const maxIdLength = 128;
const maxPathLength = 4096;
const maxAgeMs = 24 * 60 * 60 * 1000;

/** App and platform areas that a deep link may never open. */
export const reservedPrefixes = [
  '/login',
  '/signup',
  '/forgot-password',
  '/reset-password',
  '/mobile',
  '/admin',
  '/v1',
  '/assets',
];

/**
 * An escaped letter, digit, "-", ".", "_" or "~" names the same path as the character itself,
 * and servers and routers decode it before matching: "/%6Cogin" is "/login".
 */
function decodeUnreservedEscapes(pathname: string): string {
  return pathname.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
    const character = String.fromCharCode(Number.parseInt(hex, 16));
    return /^[A-Za-z0-9._~-]$/.test(character) ? character : escape;
  });
}

export function startsWithReservedPrefix(pathname: string): boolean {
  const path = decodeUnreservedEscapes(pathname);
  return reservedPrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** The link as held, or none when the host's answer breaks any rule. */
export function validatePendingLink(
  candidate: unknown,
  environments: EnvironmentTable,
  now: number,
): PendingLink | undefined {
  if (typeof candidate !== 'object' || candidate === null) return undefined;
  const { id, environment, path, receivedAt } = candidate as Record<string, unknown>;
  if (typeof id !== 'string' || id.length === 0 || id.length > maxIdLength) return undefined;
  if (!isEnvironmentId(environment)) return undefined;
  if (!isPlainAppPath(path) || path.length > maxPathLength) return undefined;
  if (typeof receivedAt !== 'number' || !Number.isFinite(receivedAt)) return undefined;
  const age = now - receivedAt;
  if (!(age >= 0 && age <= maxAgeMs)) return undefined;
  const { webOrigin } = environmentById(environments, environment);
  const resolved = resolveOn(path, webOrigin);
  if (!resolved || resolved.origin !== webOrigin) return undefined;
  // openPlatformSite refuses a path that dot segments turn into "//..."; held, such a link would
  // stand in for every destination and fail every hand-off until it expires.
  if (resolved.pathname.startsWith('//')) return undefined;
  if (startsWithReservedPrefix(resolved.pathname)) return undefined;
  return Object.freeze({ id, environment, path, receivedAt });
}

export async function readPendingLink(runtime: BootRuntime): Promise<void> {
  const answer = await runtime.shell.host.pendingLink();
  runtime.state.heldLink = undefined;
  const link = typeof answer === 'object' && answer !== null ? answer.link : undefined;
  runtime.state.heldLink = validatePendingLink(link, runtime.environments, runtime.page.now());
}

export function heldPendingLink(runtime: BootRuntime): PendingLink | undefined {
  return runtime.state.heldLink;
}
