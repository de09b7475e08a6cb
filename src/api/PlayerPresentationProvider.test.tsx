import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { focusManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';
import { createApiClient, type ApiTransport } from './apiClient';
import {
  createPlayerPresentationProvider,
  usePlayerPresentation,
  usePlayerPresentations,
  type PlayerPresentations,
} from './PlayerPresentationProvider';

interface Call {
  userIds: string[];
  authorization: string | null;
  signal: AbortSignal | undefined;
  answer(status?: number): void;
}

/** Counts the presentation requests; each is answered at once unless the test holds them. */
function countingTransport() {
  const calls: Call[] = [];
  let hold = false;
  let failWith: number | undefined;
  const transport: ApiTransport = (_url, init) =>
    new Promise<Response>((resolve, reject) => {
      const headers = new Headers(init.headers);
      const { userIds } = JSON.parse(String(init.body)) as { userIds: string[] };
      const viewer = headers.get('Authorization') ?? '';
      const answer = (status = failWith ?? 200) =>
        resolve(
          status === 200
            ? Response.json({ data: userIds.map((userId) => ({ userId, seenBy: viewer })) })
            : Response.json({ error: { code: 'UNAVAILABLE' } }, { status }),
        );
      init.signal?.addEventListener('abort', () => reject(init.signal!.reason));
      calls.push({
        userIds,
        authorization: headers.get('Authorization'),
        signal: init.signal ?? undefined,
        answer,
      });
      if (!hold) answer();
    });
  return {
    calls,
    transport,
    holdAnswers: (value: boolean) => (hold = value),
    failAnswers: (status: number | undefined) => (failWith = status),
  };
}

function Registrations({ ids }: { ids: readonly string[] }) {
  const { register } = usePlayerPresentations();
  useEffect(() => {
    const removals = ids.map((id) => register(id));
    return () => removals.forEach((remove) => remove());
  }, [ids, register]);
  return null;
}

/** The presentation provider on an API client that sends through the counting transport. */
function providerOn(network: ReturnType<typeof countingTransport>) {
  const client = createApiClient({
    transport: network.transport,
    apiBase: 'https://api.example.test/v1',
    buildLoginContext: async () => undefined,
  });
  return createPlayerPresentationProvider(client.apiRequest);
}

interface Props {
  viewerId: string;
  token: string | undefined;
  ids: readonly string[];
}

function setup(initial: Props) {
  const network = countingTransport();
  const Provider = providerOn(network);
  // The app's own cache settings: one retry, never stale by age, no refetch on focus.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: 1, staleTime: Infinity, refetchOnWindowFocus: false } },
  });
  const seen: { current?: PlayerPresentations } = {};
  function Probe() {
    const value = usePlayerPresentations();
    useEffect(() => {
      seen.current = value;
    });
    return null;
  }
  const tree = (props: Props) => (
    <QueryClientProvider client={queryClient}>
      <Provider viewerId={props.viewerId} token={props.token}>
        <Registrations ids={props.ids} />
        <Probe />
      </Provider>
    </QueryClientProvider>
  );
  const view = render(tree(initial));
  return {
    ...network,
    queryClient,
    current: () => seen.current!,
    rerender: (props: Props) => view.rerender(tree(props)),
    unmount: () => view.unmount(),
  };
}

/**
 * Lets `ms` of timer time pass, then lets what that set going (answers, bodies, the cache's
 * notifications and the renders they cause) finish. React renders only between act scopes, so
 * each round is a scope of its own.
 */
async function pass(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  for (let round = 0; round < 10; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

beforeEach(() => {
  // Timers and the clock are the test's; body streams keep their real immediate callbacks.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});

afterEach(() => {
  focusManager.setFocused(undefined);
  vi.useRealTimers();
});

describe('PlayerPresentationProvider', () => {
  it.each([
    ['no registration', { viewerId: 'v1', token: 'tok', ids: [] }],
    ['an empty viewer', { viewerId: '', token: 'tok', ids: ['p1'] }],
    ['no token', { viewerId: 'v1', token: undefined, ids: ['p1'] }],
    ['an empty token', { viewerId: 'v1', token: '', ids: ['p1'] }],
  ])('sends no request with %s, and sets up no query', async (_, props) => {
    const { calls, current, queryClient } = setup(props);
    await pass(0);
    await pass(60_000);
    expect(calls).toHaveLength(0);
    expect(current().players.size).toBe(0);
    expect(current().viewerId).toBe(props.viewerId);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });

  it('fetches 250 ids in three sorted batches of 100, 100 and 50, with the token and the cache signal', async () => {
    const ids = Array.from({ length: 250 }, (_, index) => `p${(index * 37) % 250}`);
    const { calls, current } = setup({ viewerId: 'v1', token: 'tok', ids });
    await pass(0);
    const sorted = [...ids].sort();
    expect(calls.map((call) => call.userIds)).toEqual([
      sorted.slice(0, 100),
      sorted.slice(100, 200),
      sorted.slice(200),
    ]);
    expect(new Set(calls.map((call) => call.signal)).size).toBe(1);
    expect(calls[0]!.signal).toBeInstanceOf(AbortSignal);
    for (const call of calls) expect(call.authorization).toBe('Bearer tok');
    expect(current().players.size).toBe(250);
    expect(current().players.get('p42')).toEqual({ userId: 'p42', seenBy: 'Bearer tok' });
  });

  it('keeps registrations taken back and made again before the batch goes out', async () => {
    const props = { viewerId: 'v1', token: 'tok', ids: ['p2', 'p1'] };
    const { calls, current, rerender } = setup(props);
    // A new list of the same ids: the registrations' effect cleans up and runs again.
    rerender({ ...props, ids: [...props.ids] });
    await pass(0);
    expect(calls.map((call) => call.userIds)).toEqual([['p1', 'p2']]);
    expect([...current().players.keys()]).toEqual(['p1', 'p2']);
  });

  it('sends nothing for a registration taken back within the same turn', async () => {
    const { calls, current } = setup({ viewerId: 'v1', token: 'tok', ids: [] });
    await pass(0);
    act(() => current().register('p1')());
    await pass(0);
    await pass(60_000);
    expect(calls).toHaveLength(0);
  });

  it('fetches the viewer alone once and never refreshes it', async () => {
    const { calls } = setup({ viewerId: 'v1', token: 'tok', ids: ['v1'] });
    await pass(0);
    expect(calls).toHaveLength(1);
    await pass(60_000);
    expect(calls.map((call) => call.userIds)).toEqual([['v1']]);
  });

  it('refreshes other players every 15 s while the app is in the foreground', async () => {
    const { calls } = setup({ viewerId: 'v1', token: 'tok', ids: ['v1', 'p1'] });
    await pass(0);
    expect(calls).toHaveLength(1);
    await pass(15_000);
    expect(calls).toHaveLength(2);
    act(() => focusManager.setFocused(false));
    await pass(45_000);
    expect(calls).toHaveLength(2);
    act(() => focusManager.setFocused(true));
    await pass(0);
    expect(calls).toHaveLength(3);
  });

  it('refreshes on focus only a result older than 15 s', async () => {
    const { calls } = setup({ viewerId: 'v1', token: 'tok', ids: ['v1'] });
    await pass(0);
    await pass(10_000);
    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
    await pass(0);
    expect(calls).toHaveLength(1);
    await pass(6_000);
    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
    await pass(0);
    expect(calls).toHaveLength(2);
  });

  it('empties players when the viewer changes, until the new viewer’s answer arrives', async () => {
    const network = setup({ viewerId: 'v1', token: 'tok-1', ids: ['p1', 'p2'] });
    await pass(0);
    expect(network.current().players.get('p1')).toMatchObject({ seenBy: 'Bearer tok-1' });
    network.holdAnswers(true);
    network.rerender({ viewerId: 'v2', token: 'tok-2', ids: ['p1', 'p2'] });
    await pass(0);
    expect(network.calls).toHaveLength(2);
    expect(network.current().players.size).toBe(0);
    network.calls[1]!.answer();
    await pass(0);
    expect(network.current().viewerId).toBe('v2');
    expect(network.current().players.get('p1')).toMatchObject({ seenBy: 'Bearer tok-2' });
  });

  it('keeps the previous result of the same viewer while a new id list loads, then fetches all ids', async () => {
    const network = setup({ viewerId: 'v1', token: 'tok', ids: ['p1'] });
    await pass(0);
    network.holdAnswers(true);
    network.rerender({ viewerId: 'v1', token: 'tok', ids: ['p1', 'p2'] });
    await pass(0);
    expect(network.calls.map((call) => call.userIds)).toEqual([['p1'], ['p1', 'p2']]);
    expect([...network.current().players.keys()]).toEqual(['p1']);
    network.calls[1]!.answer();
    await pass(0);
    expect([...network.current().players.keys()]).toEqual(['p1', 'p2']);
  });

  it('retries a failed refresh once and then keeps the last result', async () => {
    const network = setup({ viewerId: 'v1', token: 'tok', ids: ['p1', 'v1'] });
    await pass(0);
    network.failAnswers(503);
    await pass(15_000);
    await pass(1_000);
    expect(network.calls).toHaveLength(3);
    expect(network.current().players.get('p1')).toMatchObject({ userId: 'p1' });
    await pass(5_000);
    expect(network.calls).toHaveLength(3);
  });

  it('cancels the batches in flight through the cache signal when the provider goes', async () => {
    const network = setup({ viewerId: 'v1', token: 'tok', ids: ['p1'] });
    network.holdAnswers(true);
    await pass(0);
    expect(network.calls[0]!.signal!.aborted).toBe(false);
    network.unmount();
    await pass(0);
    expect(network.calls[0]!.signal!.aborted).toBe(true);
  });

  it('gives a screen the record of the id it shows through usePlayerPresentation', async () => {
    const network = countingTransport();
    const Provider = providerOn(network);
    const shown: unknown[] = [];
    function Player({ id }: { id: string }) {
      shown.push(usePlayerPresentation(id));
      return null;
    }
    const view = render(
      <QueryClientProvider client={new QueryClient()}>
        <Provider viewerId="v1" token="tok">
          <Player id="p7" />
          <Player id="p7" />
        </Provider>
      </QueryClientProvider>,
    );
    await pass(0);
    expect(network.calls.map((call) => call.userIds)).toEqual([['p7']]);
    expect(shown.at(-1)).toEqual({ userId: 'p7', seenBy: 'Bearer tok' });
    view.unmount();
  });

  it('refuses to be used outside its provider', () => {
    function Orphan() {
      usePlayerPresentations();
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow(/PlayerPresentationProvider/);
  });
});
