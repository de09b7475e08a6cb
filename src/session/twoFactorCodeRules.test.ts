import { describe, expect, it } from 'vitest';
import { acceptAuthenticatorText, isAcceptedCode } from './twoFactorCodeRules';

describe('authenticator code text', () => {
  it.each([
    ['12', '12'],
    ['۱۲۳۴۵۶', '123456'],
    ['١٢٣ ٤٥٦', '123456'],
    ['1234567', '123456'],
    ['', ''],
    ['12a', undefined],
    ['ada@example.com', undefined],
    ['12-34', undefined],
    ['1.5', undefined],
  ])('takes %j as %j', (text, accepted) => {
    expect(acceptAuthenticatorText(text)).toBe(accepted);
  });
});

describe('accepted code forms', () => {
  it.each([
    ['123456', false, true],
    ['12345', false, false],
    ['12345a', false, false],
    ['abcd-1234-ef56-7890-AB', true, true],
    ['abcd-1234-ef56-7890', true, false],
    ['abcdef1234567890abcdef1234', true, false],
    ['ghij-1234-ef56-7890-ab', true, false],
  ])('%s in recovery mode %s is accepted: %s', (code, recovery, accepted) => {
    expect(isAcceptedCode(code, recovery)).toBe(accepted);
  });
});
