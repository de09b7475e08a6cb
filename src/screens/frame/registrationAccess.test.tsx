import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createScriptedApi, settle, type ScriptedCall } from '../../session/scriptedApi.testing';
import { useRegistrationAccess } from './registrationAccess';
import { ScreenRequestContext } from './screenRequest';

afterEach(cleanup);

function Probe() {
  return <p data-testid="access">{useRegistrationAccess()}</p>;
}

function mount(api = createScriptedApi()) {
  const view = render(
    <ScreenRequestContext value={api.request}>
      <Probe />
    </ScreenRequestContext>,
  );
  return { api, view, shown: () => screen.queryByTestId('access')?.textContent };
}

const path = '/features/registration/access';

const answers: Record<string, (call: ScriptedCall) => void> = {
  'an open answer': (call) => call.ok({ enabled: true }),
  'a closed answer': (call) => call.ok({ enabled: false }),
  'an answer without a yes or no': (call) => call.ok({}),
  'a failed request': (call) => call.error(500, 'REQUEST_FAILED'),
  'a lost connection': (call) => call.fail(),
};

describe('useRegistrationAccess', () => {
  it.each([
    ['an open answer', 'open'],
    ['a closed answer', 'closed'],
    ['an answer without a yes or no', 'undecided'],
    ['a failed request', 'undecided'],
    ['a lost connection', 'undecided'],
  ])('%s → %s', async (answer, expected) => {
    const { api, shown } = mount();
    expect(shown()).toBe('undecided');
    const call = await api.next('GET', path);
    expect(call.headers.get('Authorization')).toBeNull();
    await act(async () => {
      answers[answer]!(call);
      await settle();
    });
    expect(shown()).toBe(expected);
  });

  it('cancels the request when the screen goes and asks again when it is shown again', async () => {
    const { api, view } = mount();
    const first = await api.next('GET', path);
    view.unmount();
    expect(first.signal?.aborted).toBe(true);
    const again = mount(api);
    const second = await api.next('GET', path);
    expect(second).not.toBe(first);
    await act(async () => {
      second.ok({ enabled: false });
      await settle();
    });
    expect(again.shown()).toBe('closed');
    expect(api.sent('GET', path)).toHaveLength(2);
  });
});
