import { describe, expect, it } from 'vitest';
import {
  createSessionInvalidRegistry,
  isSessionInvalidCode,
  notifySessionInvalid,
  onSessionInvalid,
  sessionInvalidCodes,
} from './sessionInvalid';

describe('session-invalid codes', () => {
  it('are the four codes that end a session', () => {
    expect(sessionInvalidCodes).toEqual([
      'AUTH_REQUIRED',
      'INVALID_TOKEN',
      'SESSION_REVOKED',
      'SESSION_INVALID',
    ]);
  });

  it.each([
    ['INVALID_TOKEN', true],
    ['invalid_token', false],
    ['INVALID_CREDENTIALS', false],
    ['', false],
  ])('%j counts: %s', (code, expected) => {
    expect(isSessionInvalidCode(code)).toBe(expected);
  });
});

describe('session-invalid listener registry', () => {
  it('calls listeners in registration order with the code, once each however often registered', () => {
    const registry = createSessionInvalidRegistry();
    const calls: string[] = [];
    const first = (code: string) => calls.push(`first ${code}`);
    registry.onSessionInvalid(first);
    registry.onSessionInvalid((code) => calls.push(`second ${code}`));
    registry.onSessionInvalid(first);
    registry.notifySessionInvalid('INVALID_TOKEN');
    expect(calls).toEqual(['first INVALID_TOKEN', 'second INVALID_TOKEN']);
  });

  it('uses SESSION_INVALID when no code is given', () => {
    const registry = createSessionInvalidRegistry();
    const calls: string[] = [];
    registry.onSessionInvalid((code) => calls.push(code));
    registry.notifySessionInvalid();
    expect(calls).toEqual(['SESSION_INVALID']);
  });

  it('stops calling a listener once it is removed, and removing twice is harmless', () => {
    const registry = createSessionInvalidRegistry();
    const calls: string[] = [];
    const remove = registry.onSessionInvalid((code) => calls.push(code));
    registry.notifySessionInvalid('AUTH_REQUIRED');
    remove();
    remove();
    registry.notifySessionInvalid('SESSION_REVOKED');
    expect(calls).toEqual(['AUTH_REQUIRED']);
  });

  it('skips a listener removed during the notification before its turn', () => {
    const registry = createSessionInvalidRegistry();
    const calls: string[] = [];
    let removeThird = () => {};
    registry.onSessionInvalid(() => calls.push('first'));
    const removeSecond = registry.onSessionInvalid(() => {
      calls.push('second');
      removeThird();
    });
    removeThird = registry.onSessionInvalid(() => calls.push('third'));
    registry.onSessionInvalid(() => calls.push('fourth'));
    registry.notifySessionInvalid();
    expect(calls).toEqual(['first', 'second', 'fourth']);
    removeSecond();
    registry.notifySessionInvalid();
    expect(calls).toEqual(['first', 'second', 'fourth', 'first', 'fourth']);
  });

  it('goes on after a failing listener and raises nothing', () => {
    const registry = createSessionInvalidRegistry();
    const calls: string[] = [];
    registry.onSessionInvalid(() => {
      throw new Error('listener broke');
    });
    registry.onSessionInvalid((code) => calls.push(code));
    expect(() => registry.notifySessionInvalid('SESSION_REVOKED')).not.toThrow();
    expect(calls).toEqual(['SESSION_REVOKED']);
  });

  it('has one registry for the whole process', () => {
    const calls: string[] = [];
    const remove = onSessionInvalid((code) => calls.push(code));
    notifySessionInvalid('INVALID_TOKEN');
    remove();
    notifySessionInvalid('INVALID_TOKEN');
    expect(calls).toEqual(['INVALID_TOKEN']);
  });
});
