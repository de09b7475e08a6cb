/** The held sign-in call ended because the user cancelled the two-factor challenge. */
export class TwoFactorCancelled extends Error {
  constructor() {
    super();
    this.name = 'TwoFactorCancelled';
  }
}

export function isTwoFactorCancelled(value: unknown): value is TwoFactorCancelled {
  return value instanceof TwoFactorCancelled;
}
