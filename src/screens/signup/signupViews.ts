/** Which of its faces each registration screen shows, from the session and the flow. */

import type { RegistrationAccess } from '../frame';

export interface SessionView {
  token: string | undefined;
  loading: boolean;
}

export type SignupScreenView =
  { kind: 'redirect'; to: string } | { kind: 'closed' } | { kind: 'form' };

/** `/signup`: a signed-in user not adding an account goes on to the return path unchanged. */
export function signupScreenView(
  session: SessionView,
  addAccount: boolean,
  access: RegistrationAccess,
  returnPath: string | undefined,
): SignupScreenView {
  if (session.token !== undefined && !session.loading && !addAccount) {
    return { kind: 'redirect', to: returnPath ?? '/lobby' };
  }
  if (access === 'closed') return { kind: 'closed' };
  return { kind: 'form' };
}

export type SignupCompleteView =
  { kind: 'loading' } | { kind: 'redirect'; to: string } | { kind: 'greeting'; onward: string };

/**
 * `/signup/complete`: a join link is followed at once; any other return path (or `/lobby`) is
 * where the greeting leads on to. Without a session the registration starts over.
 */
export function signupCompleteView(
  session: SessionView,
  returnPath: string | undefined,
  joinLink: string | undefined,
): SignupCompleteView {
  if (session.loading) return { kind: 'loading' };
  if (session.token === undefined) return { kind: 'redirect', to: '/signup' };
  if (joinLink !== undefined) return { kind: 'redirect', to: joinLink };
  return { kind: 'greeting', onward: returnPath ?? '/lobby' };
}
