import { describe, expect, it } from 'vitest';
import { initializeBoot } from './initializeBoot';
import { currentEnvironment, isServerSelectorUnlocked } from './serverEnvironment';
import { createTestBoot } from './testRuntime.testing';

const env = 'orvixa-mobile-environment';
const selector = 'orvixa-mobile-server-selector';

describe('initializeBoot', () => {
  it.each([
    [{}, 'stage', false],
    [{ [env]: 'dev' }, 'stage', false],
    [{ [env]: 'dev', [selector]: 'true' }, 'dev', true],
    [{ [env]: 'stage', [selector]: 'true' }, 'stage', true],
    [{ [env]: 'DEV', [selector]: 'true' }, 'stage', true],
    [{ [env]: ' dev', [selector]: 'true' }, 'stage', true],
    [{ [env]: 'production', [selector]: 'true' }, 'stage', true],
    [{ [env]: 'dev', [selector]: 'True' }, 'stage', false],
    [{ [env]: 'dev', [selector]: ' true' }, 'stage', false],
    [{ [env]: 'dev', [selector]: 'true ' }, 'stage', false],
    [{ [env]: 'dev', [selector]: '1' }, 'stage', false],
  ])('stored %o gives %s, selector unlocked %s', async (preferences, id, unlocked) => {
    const { runtime } = createTestBoot({ native: false, preferences });
    await initializeBoot(runtime);
    expect(currentEnvironment(runtime).id).toBe(id);
    expect(isServerSelectorUnlocked(runtime)).toBe(unlocked);
    expect(runtime.state.initialised).toBe(true);
  });

  it('in native mode configures the host, reads the link and routes requests through the host', async () => {
    const { runtime, shell } = createTestBoot({
      preferences: { [env]: 'dev', [selector]: 'true' },
    });
    const browserPath = runtime.requestPath;
    await initializeBoot(runtime);
    expect(shell.calls.map((call) => call.operation)).toEqual(['configure', 'pendingLink']);
    expect(shell.calls[0]).toEqual({ operation: 'configure', options: { environment: 'dev' } });
    expect(runtime.requestPath).not.toBe(browserPath);
  });

  it('in browser mode calls no host operation and leaves the request path alone', async () => {
    const { runtime, shell } = createTestBoot({ native: false });
    const browserPath = runtime.requestPath;
    await initializeBoot(runtime);
    expect(shell.calls).toEqual([]);
    expect(runtime.requestPath).toBe(browserPath);
  });

  it('a second call after a successful one calls nothing', async () => {
    const { runtime, shell } = createTestBoot();
    await initializeBoot(runtime);
    const path = runtime.requestPath;
    shell.calls.length = 0;
    shell.failing.add('preferences.get');
    await initializeBoot(runtime);
    expect(shell.calls).toEqual([]);
    expect(runtime.requestPath).toBe(path);
  });

  it.each(['preferences.get', 'configure', 'pendingLink'] as const)(
    'fails when %s fails and stays uninitialised',
    async (operation) => {
      const { runtime, shell } = createTestBoot();
      shell.failing.add(operation);
      const browserPath = runtime.requestPath;
      await expect(initializeBoot(runtime)).rejects.toThrow();
      expect(runtime.state.initialised).toBe(false);
      expect(runtime.requestPath).toBe(browserPath);
    },
  );
});
