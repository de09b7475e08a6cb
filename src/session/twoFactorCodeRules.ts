import { normalizeDigits } from '../ui';

export interface CodeRules {
  /** The accepted form, as an input pattern. */
  pattern: string;
  maxLength: number;
  name: string;
  autoComplete: string;
}

const authenticatorRules: CodeRules = {
  pattern: '[0-9]{6}',
  maxLength: 6,
  name: 'authenticator-otp',
  autoComplete: 'one-time-code',
};

const recoveryRules: CodeRules = {
  pattern: '[a-fA-F0-9\\-]{20,24}',
  maxLength: 24,
  name: 'recovery-code',
  autoComplete: 'off',
};

export function codeRules(recovery: boolean): CodeRules {
  return recovery ? recoveryRules : authenticatorRules;
}

/**
 * What an authenticator code field takes from a text: its digits in any script as 0–9, cut to
 * six; or nothing (undefined) when anything but digits remains after normalising.
 */
export function acceptAuthenticatorText(text: string): string | undefined {
  const normalized = normalizeDigits(text);
  return /^[0-9]*$/.test(normalized)
    ? normalized.slice(0, authenticatorRules.maxLength)
    : undefined;
}

/** Whether a code has the accepted form of its mode. */
export function isAcceptedCode(code: string, recovery: boolean): boolean {
  return new RegExp(`^(?:${codeRules(recovery).pattern})$`, 'u').test(code);
}
