/**
 * Collects the user ids that screens show, fetches their presentation records in batches with
 * one query of the request cache, keeps them fresh while they matter and offers them by user id.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { useQuery } from '@tanstack/react-query';
import type { ApiRequest } from './apiClient';
import type { PlayerPresentation } from './contract';
import { fetchPlayerPresentations, presentationsByUser } from './presentationFetch';
import { createPresentationRegistry } from './presentationRegistry';

export const presentationsQueryName = 'player-presentations';
/** How long a result counts as current, and how often it is refreshed while it matters. */
export const presentationsFreshMs = 15_000;
export const presentationsRefreshMs = 15_000;

export interface PlayerPresentations {
  viewerId: string;
  /** Records by `userId`; empty while there is no result. */
  players: ReadonlyMap<string, PlayerPresentation>;
  /** Adds one registration for the id and returns the operation that takes it back. */
  register(userId: string): () => void;
}

export interface PlayerPresentationProviderProps {
  /** The signed-in user's id; empty when nobody is signed in. */
  viewerId: string;
  token: string | null | undefined;
  children?: ReactNode;
}

const PlayerPresentationsContext = createContext<PlayerPresentations | undefined>(undefined);

type PresentationsKey = readonly [typeof presentationsQueryName, string, readonly string[]];
type PresentationsData = Awaited<ReturnType<typeof fetchPlayerPresentations>>;

/** The query's latest data, with the viewer it was fetched for. */
interface PresentationsResult {
  viewerId: string;
  data: PresentationsData | undefined;
}

export function createPlayerPresentationProvider(request: ApiRequest) {
  /**
   * The query of the request cache, mounted only while there is something to fetch: a page
   * nobody is signed in to never sets up a query observer.
   */
  function PresentationsQuery({
    viewerId,
    ids,
    token,
    onResult,
  }: {
    viewerId: string;
    ids: readonly string[];
    token: string;
    onResult: (result: PresentationsResult | undefined) => void;
  }) {
    // Nothing needs refreshing when the viewer's own record is the only one shown.
    const othersListed = ids.some((id) => id !== viewerId);
    const { data } = useQuery({
      queryKey: [presentationsQueryName, viewerId, ids] as PresentationsKey,
      queryFn: ({ signal }) => fetchPlayerPresentations(request, ids, token, signal),
      staleTime: presentationsFreshMs,
      refetchInterval: othersListed ? presentationsRefreshMs : false,
      refetchIntervalInBackground: false,
      refetchOnWindowFocus: true,
      placeholderData: (previous, previousQuery) =>
        previousQuery?.queryKey[1] === viewerId ? previous : undefined,
      retry: 1,
    });
    useLayoutEffect(() => onResult({ viewerId, data }), [onResult, viewerId, data]);
    useLayoutEffect(() => () => onResult(undefined), [onResult]);
    return null;
  }

  return function PlayerPresentationProvider({
    viewerId,
    token,
    children,
  }: PlayerPresentationProviderProps) {
    const [ids, setIds] = useState<readonly string[]>([]);
    const [registry] = useState(() => createPresentationRegistry(setIds));
    const [result, setResult] = useState<PresentationsResult>();
    useEffect(() => () => registry.dispose(), [registry]);

    const enabled = viewerId !== '' && Boolean(token) && ids.length > 0;
    // A result of the viewer before counts for nothing, also in the render before it is replaced.
    const data = enabled && result?.viewerId === viewerId ? result.data : undefined;
    const players = useMemo(() => presentationsByUser(data), [data]);
    const value = useMemo<PlayerPresentations>(
      () => ({ viewerId, players, register: registry.register }),
      [viewerId, players, registry],
    );
    return (
      <PlayerPresentationsContext.Provider value={value}>
        {enabled && (
          <PresentationsQuery
            viewerId={viewerId}
            ids={ids}
            token={token ?? ''}
            onResult={setResult}
          />
        )}
        {children}
      </PlayerPresentationsContext.Provider>
    );
  };
}

export function usePlayerPresentations(): PlayerPresentations {
  const value = useContext(PlayerPresentationsContext);
  if (!value) throw new Error('usePlayerPresentations needs a PlayerPresentationProvider');
  return value;
}

/** Registers the id while the calling component is mounted and gives its record, if any. */
export function usePlayerPresentation(userId: string): PlayerPresentation | undefined {
  const { players, register } = usePlayerPresentations();
  useEffect(() => (userId === '' ? undefined : register(userId)), [register, userId]);
  return userId === '' ? undefined : players.get(userId);
}
