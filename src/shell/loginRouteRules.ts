import { parsePath } from 'react-router';
import { isPublicLinkPath, type EnvironmentId, type PendingLink } from '../boot';
import { isPlainAppPath } from '../lib/appPath';
import { queryWithout } from '../lib/queryText';
import {
  isOtherServerLink,
  linkPathFor,
  navigationRecord,
  type NavigationRecord,
  type RouteAddress,
} from './navigationRecord';

export interface LoginRouteInput {
  readonly heldLink: PendingLink | undefined;
  readonly environmentId: EnvironmentId;
  readonly address: RouteAddress;
  readonly state: unknown;
}

export type LoginRouteDecision =
  | { readonly show: true }
  | {
      readonly show: false;
      /** Where to go, replacing the current entry. */
      readonly to: RouteAddress;
      /** The new entry's navigation state; none for a public link. */
      readonly state: NavigationRecord | undefined;
    };

/** Parameters with which the native shell opens the login screen for another account. */
const hostParameters = ['mobileAddAccount', 'mobileFrom'] as const;

const show: LoginRouteDecision = { show: true };

/**
 * What the login routes do before the login screen shows: open a held public link (unless the
 * user asked for the login screen to add an account), take the native shell's add-account
 * parameters into the navigation state, carry a held link as the return path, or keep the form
 * up while a link of another server waits. The first rule that applies decides; each redirect
 * replaces the entry and leads to a state no earlier rule applies to, so the rules settle after
 * at most three redirects.
 */
export function loginRouteDecision({
  heldLink,
  environmentId,
  address,
  state,
}: LoginRouteInput): LoginRouteDecision {
  const linkPath = linkPathFor(heldLink, environmentId);
  const query = new URLSearchParams(address.search);
  const previous = navigationRecord(state);

  // A state asking for another account is what the hand-off screen's way back to the login
  // screen carries after the link failed to open: sending it to the link again would loop.
  if (
    linkPath !== undefined &&
    isPublicLinkPath(linkPath) &&
    address.pathname === '/login' &&
    previous.addAccount !== true &&
    !query.has('code') &&
    !query.has('error')
  ) {
    const { pathname = '/', search = '', hash = '' } = parsePath(linkPath);
    return { show: false, to: { pathname, search, hash }, state: undefined };
  }

  if (hostParameters.some((name) => query.has(name))) {
    const next: Record<string, unknown> = { ...previous };
    if (query.get('mobileAddAccount') === '1') {
      next.addAccount = true;
      const from = query.get('mobileFrom');
      if (isPlainAppPath(from)) next.from = from;
    }
    if (linkPath !== undefined) next.from = linkPath;
    return {
      show: false,
      to: { ...address, search: queryWithout(address.search, hostParameters) },
      state: next,
    };
  }

  if (linkPath !== undefined && previous.from !== linkPath) {
    return { show: false, to: address, state: { ...previous, from: linkPath } };
  }

  if (isOtherServerLink(heldLink, environmentId) && previous.addAccount !== true) {
    return { show: false, to: address, state: { ...previous, addAccount: true } };
  }

  return show;
}
