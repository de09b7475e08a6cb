import { describe, expect, it } from 'vitest';
import type { OrvixaNativeBridge } from '../boot';
import { clearPaymentState } from './paymentState';

describe('clearPaymentState', () => {
  it('sends payment.clear with empty parameters without waiting for the reply', () => {
    const sent: unknown[] = [];
    const bridge: OrvixaNativeBridge = {
      platform: 'ios',
      request: (name, parameters) => {
        sent.push([name, parameters]);
        return new Promise(() => undefined);
      },
    };
    expect(clearPaymentState(() => bridge)).toBeUndefined();
    expect(sent).toEqual([['payment.clear', {}]]);
  });

  it.each([
    ['no bridge', () => undefined],
    [
      'a bridge that throws',
      () => ({
        platform: 'android' as const,
        request: () => {
          throw new Error('host gone');
        },
      }),
    ],
    [
      'a bridge whose reply fails',
      () => ({ platform: 'android' as const, request: () => Promise.reject(new Error('no')) }),
    ],
    [
      'a lookup that throws',
      () => {
        throw new Error('no window');
      },
    ],
  ])('ignores %s', async (_case, findBridge) => {
    expect(() => clearPaymentState(findBridge)).not.toThrow();
    await Promise.resolve();
  });
});
