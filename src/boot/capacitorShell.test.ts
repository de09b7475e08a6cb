import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorShell } from './capacitorShell';

describe('the Capacitor shell in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads nothing, instead of failing, from a store that refuses to be read', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The storage is off', 'SecurityError');
    });
    await expect(createCapacitorShell().preferences.get('orvixa-mobile-environment')).resolves.toBe(
      undefined,
    );
  });

  it('reads what the store holds', async () => {
    const shell = createCapacitorShell();
    await shell.preferences.set('orvixa-mobile-environment', 'dev');
    await expect(shell.preferences.get('orvixa-mobile-environment')).resolves.toBe('dev');
  });
});
