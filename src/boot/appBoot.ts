/**
 * The boot stage of this page. Everything outside `boot/` reaches the native side and the
 * environment through these functions. The stage is made on first use, so that importing them
 * starts nothing (a part that only reads the texts or a path rule drags no native shell along).
 */
import { createCapacitorShell } from './capacitorShell';
import { environmentTable, type ServerEnvironment } from './environments';
import * as bootInit from './initializeBoot';
import * as links from './pendingLink';
import * as servers from './serverEnvironment';
import type { OrvixaNativeBridge } from './nativeShell';
import { browserPageAccess, createBootRuntime, type BootRuntime } from './runtime';

let pageRuntime: BootRuntime | undefined;

/** The page's one boot runtime, made on first use. */
export function runtime(): BootRuntime {
  pageRuntime ??= createBootRuntime({
    shell: createCapacitorShell(),
    page: browserPageAccess(),
    environments: environmentTable,
    requestPath: (input, init) => globalThis.fetch(input, init),
  });
  return pageRuntime;
}

export const initializeBoot = (): Promise<void> => bootInit.initializeBoot(runtime());
/** Whether `initializeBoot` has completed: the environment and the request path are settled. */
export const isBootInitialized = (): boolean => runtime().state.initialised;
export const currentEnvironment = (): ServerEnvironment => servers.currentEnvironment(runtime());
export const isServerSelectorUnlocked = (): boolean => servers.isServerSelectorUnlocked(runtime());
export const unlockServerSelector = (): Promise<void> => servers.unlockServerSelector(runtime());
export const selectServer = (id: string): Promise<void> => servers.selectServer(runtime(), id);
export const heldPendingLink = (): links.PendingLink | undefined =>
  links.heldPendingLink(runtime());
export const isNativeMode = (): boolean => runtime().shell.isNative();
export const getNativeBridge = (): OrvixaNativeBridge | undefined => runtime().shell.nativeBridge();

/** The request path every HTTP request of the app goes through (host-routed in native mode). */
export const sendRequest = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
  runtime().requestPath(input, init);
