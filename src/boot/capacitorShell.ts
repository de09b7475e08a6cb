import { Capacitor, registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { findNativeBridge, type MobileHostPlugin, type NativeShell } from './nativeShell';

/**
 * The native shell as Capacitor provides it. In an ordinary browser Capacitor reports a web
 * platform and the preference store falls back to the package's browser-backed store.
 */
export function createCapacitorShell(): NativeShell {
  const host = registerPlugin<MobileHostPlugin>('MobileHost');
  return {
    isNative: () => Capacitor.isNativePlatform(),
    host,
    preferences: {
      async get(key) {
        // A store that refuses to be read (a browser with storage turned off) holds nothing.
        try {
          const { value } = await Preferences.get({ key });
          return value ?? undefined;
        } catch {
          return undefined;
        }
      },
      async set(key, value) {
        await Preferences.set({ key, value });
      },
    },
    nativeBridge: () => findNativeBridge(globalThis),
  };
}
