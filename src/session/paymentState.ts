import type { OrvixaNativeBridge } from '../boot';

/**
 * Tells the native host to drop payment state tied to the previous session. Fire and forget:
 * the reply is not awaited and neither a failure nor a missing bridge matters.
 */
export function clearPaymentState(findBridge: () => OrvixaNativeBridge | undefined): void {
  try {
    const bridge = findBridge();
    if (!bridge) return;
    const reply: unknown = bridge.request('payment.clear', {});
    if (typeof (reply as PromiseLike<unknown> | null)?.then === 'function') {
      (reply as Promise<unknown>).then(undefined, () => undefined);
    }
  } catch {
    // The host's trouble is not the session's.
  }
}
