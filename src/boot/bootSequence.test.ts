import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runBootSequence } from './bootSequence';

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
});
afterEach(() => {
  document.body.innerHTML = '';
});

const failureText = () => document.querySelector('#root [role="alert"]')?.textContent;

describe('boot sequence', () => {
  it('fetches the renderer while the boot stage runs and hands over only once it completed', async () => {
    const order: string[] = [];
    let completeBoot = () => {};
    const sequence = runBootSequence({
      initializeBoot: () => {
        order.push('boot started');
        return new Promise<void>((resolve) => {
          completeBoot = () => {
            order.push('boot completed');
            resolve();
          };
        });
      },
      loadRenderer: async () => {
        order.push('renderer fetched');
        return { renderMobileApp: () => void order.push('render') };
      },
      document,
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['renderer fetched', 'boot started']);
    completeBoot();
    await sequence;
    expect(order).toEqual(['renderer fetched', 'boot started', 'boot completed', 'render']);
    expect(failureText()).toBeUndefined();
  });

  it('shows the retry screen once, and nothing goes unhandled, when both the boot and the renderer fail', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await runBootSequence({
        initializeBoot: () => Promise.reject(new Error('boot')),
        loadRenderer: () => Promise.reject(new TypeError('chunk')),
        document,
      });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(document.querySelectorAll('#root [role="alert"]')).toHaveLength(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each([
    ['the boot stage fails', { initializeBoot: () => Promise.reject(new Error('x')) }],
    [
      'the renderer cannot be loaded',
      { loadRenderer: () => Promise.reject(new TypeError('chunk')) },
    ],
    [
      'the renderer fails while it prepares to mount',
      { loadRenderer: async () => ({ renderMobileApp: () => Promise.reject(new Error('chunk')) }) },
    ],
    [
      'the renderer raises while mounting',
      {
        loadRenderer: async () => ({
          renderMobileApp: () => {
            throw new Error('mount');
          },
        }),
      },
    ],
  ])('shows the retry screen when %s', async (_case, override) => {
    const renderMobileApp = vi.fn();
    await runBootSequence({
      initializeBoot: async () => undefined,
      loadRenderer: async () => ({ renderMobileApp }),
      document,
      ...override,
    });
    expect(failureText()).toBe('The app could not connect. Please try again.');
  });
});
