import { hasControlOrBlank, resolveOn } from '../lib/appPath';
import { currentEnvironment } from './serverEnvironment';
import { pageLanguage, type BootRuntime } from './runtime';

export const invalidAppDestination = 'Invalid app destination';

/** The address of a destination on the site, or none when it could lead anywhere else. */
export function resolveSiteDestination(destination: unknown, webOrigin: string): URL | undefined {
  if (typeof destination !== 'string' || !destination.startsWith('/')) return undefined;
  if (destination.includes('\\') || hasControlOrBlank(destination)) return undefined;
  const resolved = resolveOn(destination, webOrigin);
  if (!resolved || resolved.origin !== webOrigin) return undefined;
  // Removing dot segments can leave a path that starts with "//" ("/%2E//host"): handed on as a
  // path, that reads as an address of another host.
  if (resolved.pathname.startsWith('//')) return undefined;
  return resolved;
}

/** Hands the user to the platform site at `destination`, or at the held link of this server. */
export async function openPlatformSite(runtime: BootRuntime, destination: string): Promise<void> {
  const environment = currentEnvironment(runtime);
  const held = runtime.state.heldLink;
  const link = held && held.environment === environment.id ? held : undefined;
  const target = link ? link.path : destination;
  const resolved = resolveSiteDestination(target, environment.webOrigin);
  if (!resolved) throw new Error(invalidAppDestination);
  const language = pageLanguage(runtime.page);
  if (!runtime.shell.isNative()) {
    runtime.page.loadPage(resolved.href);
    return;
  }
  if (link) {
    await runtime.shell.host.openSite({ path: link.path, language, linkId: link.id });
    if (runtime.state.heldLink?.id === link.id) runtime.state.heldLink = undefined;
    return;
  }
  await runtime.shell.host.openSite({
    path: `${resolved.pathname}${resolved.search}${resolved.hash}`,
    language,
  });
}
