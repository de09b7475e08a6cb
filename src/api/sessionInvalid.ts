import { sessionInvalidCodeList, type SessionInvalidCode } from './contract';

/** Codes of a 401 answer that mean the session is gone. */
export const sessionInvalidCodes: readonly SessionInvalidCode[] = sessionInvalidCodeList;

export function isSessionInvalidCode(code: string): code is SessionInvalidCode {
  return (sessionInvalidCodes as readonly string[]).includes(code);
}

export type SessionInvalidListener = (code: string) => void;

export interface SessionInvalidRegistry {
  /** Registers a listener (once, however often it is given) and returns its removal. */
  onSessionInvalid(listener: SessionInvalidListener): () => void;
  /** Calls every listener in registration order; a failing listener does not stop the others. */
  notifySessionInvalid(code?: string): void;
}

export function createSessionInvalidRegistry(): SessionInvalidRegistry {
  // A Set keeps insertion order, ignores a second registration, and its iteration skips entries
  // deleted before their turn, which is exactly what a removal during notification needs.
  const listeners = new Set<SessionInvalidListener>();
  return {
    onSessionInvalid(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notifySessionInvalid(code = 'SESSION_INVALID') {
      for (const listener of [...listeners]) {
        if (!listeners.has(listener)) continue;
        try {
          listener(code);
        } catch {
          // A listener's failure is its own; the caller of the request must not see it.
        }
      }
    },
  };
}

const processRegistry = createSessionInvalidRegistry();

export const onSessionInvalid = processRegistry.onSessionInvalid;
export const notifySessionInvalid = processRegistry.notifySessionInvalid;
