import {
  apiVersionPrefix,
  socialReturnRoutes,
  socialStartPaths,
  type SocialProvider,
} from '../api/contract';
import { currentEnvironment } from './serverEnvironment';
import type { BootRuntime } from './runtime';

export const invalidSignInDestination = 'Invalid sign-in destination';
export const selectedServerChanged = 'Selected server changed';
export const invalidSignInResponse = 'Invalid sign-in response';

function isSocialProvider(value: unknown): value is SocialProvider {
  return value === 'google' || value === 'facebook';
}

/** The provider's start address when it is exactly that provider's start call on `apiOrigin`. */
export function checkSocialStart(provider: unknown, startAddress: unknown, apiOrigin: string): URL {
  if (typeof startAddress !== 'string') throw new Error(invalidSignInDestination);
  let url: URL;
  try {
    url = new URL(startAddress);
  } catch {
    throw new Error(invalidSignInDestination);
  }
  if (
    !isSocialProvider(provider) ||
    url.origin !== apiOrigin ||
    url.pathname !== `${apiVersionPrefix}${socialStartPaths[provider]}` ||
    url.username !== '' ||
    url.password !== '' ||
    url.hash !== '' ||
    startAddress.includes('#')
  ) {
    throw new Error(invalidSignInDestination);
  }
  return url;
}

/** The host's answer as an address of this page's login route for that provider. */
export function checkSocialAnswer(
  provider: SocialProvider,
  answerUrl: unknown,
  pageUrl: string,
): URL {
  const route = socialReturnRoutes[provider];
  if (
    typeof answerUrl !== 'string' ||
    !answerUrl.startsWith(`${route}?`) ||
    answerUrl.includes('#')
  ) {
    throw new Error(invalidSignInResponse);
  }
  let resolved: URL;
  try {
    resolved = new URL(answerUrl, pageUrl);
  } catch {
    throw new Error(invalidSignInResponse);
  }
  const page = new URL(pageUrl);
  if (resolved.origin !== page.origin || resolved.pathname !== route || resolved.hash !== '') {
    throw new Error(invalidSignInResponse);
  }
  return resolved;
}

/** Runs a Google or Facebook sign-in and brings its answer back to the login route. */
export async function beginSocialSignIn(
  runtime: BootRuntime,
  provider: SocialProvider,
  startAddress: string,
): Promise<void> {
  const environment = currentEnvironment(runtime);
  const start = checkSocialStart(provider, startAddress, environment.apiOrigin);
  if (!runtime.shell.isNative()) {
    runtime.page.loadPage(start.href);
    return;
  }
  const answer = await runtime.shell.host.startSocialLogin({
    provider,
    path: `${start.pathname}${start.search}`,
  });
  if (runtime.state.environmentId !== environment.id) throw new Error(selectedServerChanged);
  if (answer?.cancelled === true) return;
  const target = checkSocialAnswer(provider, answer?.url, runtime.page.pageUrl());
  runtime.page.loadPage(target.href);
}
