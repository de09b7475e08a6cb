import { bootOperationsOf } from '../../boot/bootOperations.testing';
import { createTestBoot } from '../../boot/testRuntime.testing';
import type { SelectorBoot } from './selectorBoot';

/** A held operation: it waits until the test lets it go on. */
function gate() {
  let open: () => void = () => {};
  const passed = new Promise<void>((resolve) => (open = resolve));
  return { passed, open };
}

/**
 * The selector's boot operations over a boot stage on the fake native side (browser mode unless
 * asked), with a page that records the restarts instead of loading them.
 */
export async function createTestSelectorBoot(
  options: { native?: boolean; preferences?: Record<string, string> } = {},
) {
  const test = createTestBoot({ native: false, ...options });
  const operations = bootOperationsOf(test.runtime);
  await operations.initializeBoot();
  const restarts: string[] = [];
  let unlockGate: ReturnType<typeof gate> | undefined;
  let switchGate: ReturnType<typeof gate> | undefined;
  const boot: SelectorBoot = {
    currentEnvironment: operations.currentEnvironment,
    isServerSelectorUnlocked: operations.isServerSelectorUnlocked,
    async unlockServerSelector() {
      await unlockGate?.passed;
      return operations.unlockServerSelector();
    },
    async selectServer(id) {
      await switchGate?.passed;
      return operations.selectServer(id);
    },
    restartAt: (path) => void restarts.push(path),
  };
  return {
    ...test,
    boot,
    restarts,
    /** Holds the next unlocks until the returned operation is called. */
    holdUnlock() {
      unlockGate = gate();
      return unlockGate.open;
    },
    /** Holds the next switches until the returned operation is called. */
    holdSwitch() {
      switchGate = gate();
      return switchGate.open;
    },
  };
}
