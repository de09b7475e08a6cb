import { isPublicLinkPath, type EnvironmentId, type PendingLink } from '../boot';
import { linkPathFor } from './navigationRecord';

export interface HandoffTarget {
  /** Where the site opens: the held link of this server, otherwise the current address. */
  readonly destination: string;
  /** Whether it may open without a signed-in user. */
  readonly isPublic: boolean;
}

export function handoffTarget(
  heldLink: PendingLink | undefined,
  environmentId: EnvironmentId,
  currentAddress: string,
): HandoffTarget {
  const destination = linkPathFor(heldLink, environmentId) ?? currentAddress;
  return { destination, isPublic: isPublicLinkPath(destination) };
}

/** `sign-in`: send the user to the login screen; `wait`: the session is not known yet; `open`: hand off. */
export type HandoffStep = 'sign-in' | 'wait' | 'open';

export function handoffStep(session: {
  readonly loading: boolean;
  readonly signedIn: boolean;
  readonly destinationPublic: boolean;
}): HandoffStep {
  if (session.loading) return 'wait';
  return session.signedIn || session.destinationPublic ? 'open' : 'sign-in';
}
