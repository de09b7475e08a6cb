import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initializeBoot } from './initializeBoot';
import {
  currentEnvironment,
  isEnvironmentBoundKey,
  selectServer,
  unlockServerSelector,
  isServerSelectorUnlocked,
} from './serverEnvironment';
import { createTestBoot } from './testRuntime.testing';

const unlocked = { 'orvixa-mobile-server-selector': 'true' };
const keptKeys = [
  'orvixa-theme',
  'orvixa-display-preferences',
  'orvixa-language',
  'orvixa-theme-preference-version',
];
const purgedKeys = [
  'orvixa-saved-login-accounts',
  'orvixa-access-token',
  'orvixa-signup-challenge',
  'orvixa-password-recovery',
  'orvixa-password-reset',
  'orvixa-pending-notification-x',
];

function fillStorage() {
  for (const storage of [localStorage, sessionStorage]) {
    for (const key of [...keptKeys, ...purgedKeys, 'other-app-key']) storage.setItem(key, 'v');
  }
}

function keysOf(storage: Storage) {
  return Array.from({ length: storage.length }, (_, index) => storage.key(index)).sort();
}

beforeEach(fillStorage);
afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('selectServer', () => {
  it('switches in native mode: clear, write, purge, reconfigure, read the link again', async () => {
    const { runtime, shell } = createTestBoot({ preferences: unlocked });
    await initializeBoot(runtime);
    shell.calls.length = 0;
    await selectServer(runtime, 'dev');
    expect(shell.calls.map((call) => call.operation)).toEqual([
      'clearSession',
      'configure',
      'pendingLink',
    ]);
    expect(shell.calls[1]).toEqual({ operation: 'configure', options: { environment: 'dev' } });
    expect(shell.preferenceWrites).toEqual([['orvixa-mobile-environment', 'dev']]);
    expect(currentEnvironment(runtime).id).toBe('dev');
    const expected = [...keptKeys, 'other-app-key'].sort();
    expect(keysOf(localStorage)).toEqual(expected);
    expect(keysOf(sessionStorage)).toEqual(expected);
  });

  it('in browser mode writes and purges without any host call', async () => {
    const { runtime, shell } = createTestBoot({ native: false, preferences: unlocked });
    await initializeBoot(runtime);
    await selectServer(runtime, 'dev');
    expect(shell.calls).toEqual([]);
    expect(shell.preferenceWrites).toEqual([['orvixa-mobile-environment', 'dev']]);
    expect(localStorage.getItem('orvixa-access-token')).toBeNull();
  });

  it('with the current id does nothing at all', async () => {
    const { runtime, shell } = createTestBoot({ preferences: unlocked });
    await initializeBoot(runtime);
    shell.calls.length = 0;
    await selectServer(runtime, 'stage');
    expect(shell.calls).toEqual([]);
    expect(shell.preferenceWrites).toEqual([]);
    expect(localStorage.getItem('orvixa-access-token')).toBe('v');
  });

  it.each([
    ['dev while locked', {}, 'dev'],
    ['an unknown id', unlocked, 'production'],
    ['a prototype member', unlocked, 'constructor'],
    ['an id in another case', unlocked, 'DEV'],
  ])('refuses %s with "Server selection is locked"', async (_case, preferences, id) => {
    const { runtime, shell } = createTestBoot({ preferences });
    await initializeBoot(runtime);
    shell.calls.length = 0;
    await expect(selectServer(runtime, id)).rejects.toThrow('Server selection is locked');
    expect(shell.calls).toEqual([]);
    expect(shell.preferenceWrites).toEqual([]);
    expect(currentEnvironment(runtime).id).toBe('stage');
    expect(localStorage.getItem('orvixa-access-token')).toBe('v');
  });

  it('when clearSession fails, nothing else changes', async () => {
    const { runtime, shell } = createTestBoot({ preferences: unlocked });
    await initializeBoot(runtime);
    shell.failing.add('clearSession');
    await expect(selectServer(runtime, 'dev')).rejects.toThrow();
    expect(shell.preferenceWrites).toEqual([]);
    expect(currentEnvironment(runtime).id).toBe('stage');
    expect(localStorage.getItem('orvixa-access-token')).toBe('v');
  });

  it('when the write fails, the session is cleared but environment and storage stay', async () => {
    const { runtime, shell } = createTestBoot({ preferences: unlocked });
    await initializeBoot(runtime);
    shell.calls.length = 0;
    shell.failing.add('preferences.set');
    await expect(selectServer(runtime, 'dev')).rejects.toThrow();
    expect(shell.calls.map((call) => call.operation)).toEqual(['clearSession']);
    expect(currentEnvironment(runtime).id).toBe('stage');
    expect(localStorage.getItem('orvixa-saved-login-accounts')).toBe('v');
  });

  it.each(['configure', 'pendingLink'] as const)(
    'when %s fails afterwards, the new id is stored and current and storage is purged',
    async (operation) => {
      const { runtime, shell } = createTestBoot({ preferences: unlocked });
      await initializeBoot(runtime);
      shell.failing.add(operation);
      await expect(selectServer(runtime, 'dev')).rejects.toThrow();
      expect(shell.preferenceValues.get('orvixa-mobile-environment')).toBe('dev');
      expect(currentEnvironment(runtime).id).toBe('dev');
      expect(localStorage.getItem('orvixa-access-token')).toBeNull();
    },
  );

  it('purges nothing but environment-bound keys', () => {
    expect(purgedKeys.every(isEnvironmentBoundKey)).toBe(true);
    expect(
      [...keptKeys, 'other-app-key', 'orvixa-', 'orvixa-language'].some(isEnvironmentBoundKey),
    ).toBe(false);
  });
});

describe('unlockServerSelector', () => {
  it('stores "true" and then sets the flag', async () => {
    const { runtime, shell } = createTestBoot();
    await unlockServerSelector(runtime);
    expect(shell.preferenceWrites).toEqual([['orvixa-mobile-server-selector', 'true']]);
    expect(isServerSelectorUnlocked(runtime)).toBe(true);
  });

  it('leaves the flag false when the write fails', async () => {
    const { runtime, shell } = createTestBoot();
    shell.failing.add('preferences.set');
    await expect(unlockServerSelector(runtime)).rejects.toThrow();
    expect(isServerSelectorUnlocked(runtime)).toBe(false);
  });
});
