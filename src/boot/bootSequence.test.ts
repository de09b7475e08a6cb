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
  it('loads the renderer only after the boot stage and hands over to it', async () => {
    const order: string[] = [];
    await runBootSequence({
      initializeBoot: async () => void order.push('boot'),
      loadRenderer: async () => {
        order.push('load');
        return { renderMobileApp: () => void order.push('render') };
      },
      document,
    });
    expect(order).toEqual(['boot', 'load', 'render']);
    expect(failureText()).toBeUndefined();
  });

  it.each([
    ['the boot stage fails', { initializeBoot: () => Promise.reject(new Error('x')) }],
    [
      'the renderer cannot be loaded',
      { loadRenderer: () => Promise.reject(new TypeError('chunk')) },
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
