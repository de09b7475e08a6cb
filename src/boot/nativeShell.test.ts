import { afterEach, describe, expect, it } from 'vitest';
import { findNativeBridge } from './nativeShell';
import { createCapacitorShell } from './capacitorShell';

const request = () => undefined;

describe('findNativeBridge', () => {
  it.each([
    [{ OrvixaNative: { platform: 'android', request } }, true],
    [{ OrvixaNative: { platform: 'ios', request } }, true],
    [{ OrvixaNative: { platform: 'web', request } }, false],
    [{ OrvixaNative: { platform: 'Android', request } }, false],
    [{ OrvixaNative: { platform: 'ios', request: 'not callable' } }, false],
    [{ OrvixaNative: { platform: 'ios' } }, false],
    [{ OrvixaNative: null }, false],
    [{ OrvixaNative: 'android' }, false],
    [{}, false],
    [null, false],
  ])('%o → found %s', (scope, found) => {
    expect(findNativeBridge(scope) !== undefined).toBe(found);
  });

  it('survives a bridge whose members throw when read', () => {
    const scope = {
      get OrvixaNative() {
        throw new Error('blocked');
      },
    };
    expect(findNativeBridge(scope)).toBeUndefined();
  });
});

describe('Capacitor adapter in a browser', () => {
  afterEach(() => localStorage.clear());

  it('reports browser mode and keeps preferences in the browser-backed store', async () => {
    const shell = createCapacitorShell();
    expect(shell.isNative()).toBe(false);
    expect(await shell.preferences.get('orvixa-mobile-environment')).toBeUndefined();
    await shell.preferences.set('orvixa-mobile-environment', 'dev');
    expect(await shell.preferences.get('orvixa-mobile-environment')).toBe('dev');
    expect(shell.nativeBridge()).toBeUndefined();
  });
});
