/** The three tests a new password must pass, in the order the requirements list shows them. */
export const passwordChecks = [
  { key: 'auth.minimumCharacters', met: (password: string) => password.length >= 8 },
  { key: 'auth.atLeastNumber', met: (password: string) => /[0-9]/.test(password) },
  { key: 'auth.atLeastLetter', met: (password: string) => /[A-Za-z]/.test(password) },
] as const;

/**
 * At least 8 UTF-16 code units, an ASCII digit and an ASCII letter. Persian letters and digits
 * do not count: the platform checks the same ASCII classes.
 */
export function passwordRuleMet(password: string): boolean {
  return passwordChecks.every((check) => check.met(password));
}
