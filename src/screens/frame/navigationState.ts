/** The record account screens pass along with in-app navigation (the history entry's state). */
export interface AccountNavigationState {
  from?: string;
  addAccount?: true;
}

function field(state: unknown, name: string): unknown {
  return typeof state === 'object' && state !== null
    ? (state as Record<string, unknown>)[name]
    : undefined;
}

/** The entry's `from`, unchecked: callers pass it through the return-path rules. */
export const stateFrom = (state: unknown): unknown => field(state, 'from');

/** Whether another account is being added; only the value true counts. */
export const stateAddsAccount = (state: unknown): boolean => field(state, 'addAccount') === true;

/** Whether the recovery screen is to say that the link had expired; only true counts. */
export const stateRecoveryExpired = (state: unknown): boolean =>
  field(state, 'recoveryExpired') === true;

/** The state a screen forwards: `from` only when there is one, `addAccount` only when true. */
export function forwardedState(
  returnPath: string | undefined,
  addAccount: boolean,
): AccountNavigationState {
  return {
    ...(returnPath !== undefined ? { from: returnPath } : {}),
    ...(addAccount ? { addAccount: true as const } : {}),
  };
}
