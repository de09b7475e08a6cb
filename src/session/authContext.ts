import { createContext, useContext } from 'react';
import type { SessionUser } from '../api';
import type { SessionOperations } from './sessionStore';

/** What every screen sees of the session store. */
export interface AuthMembers extends SessionOperations {
  /** The session token, `CookieSessionToken`, or none when signed out. */
  readonly token: string | undefined;
  readonly user: SessionUser | undefined;
  /** True until the first restore has ended. */
  readonly loading: boolean;
}

export const AuthContext = createContext<AuthMembers | undefined>(undefined);

/** The session store around the calling component; fails outside `AuthProvider`. */
export function useAuth(): AuthMembers {
  const members = useContext(AuthContext);
  if (!members) throw new Error('AuthProvider is missing');
  return members;
}

/** The session store around the calling screen; fails outside `AuthProvider`. */
export const currentAuth: () => AuthMembers = useAuth;
