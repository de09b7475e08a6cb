import { invalidResponseError, isJsonObject } from './apiError';
import type { ApiRequest } from './apiClient';
import { apiPaths, presentationBatchLimit, type PlayerPresentation } from './contract';

/** Consecutive batches of at most `size` ids, in list order. */
export function presentationBatches(
  ids: readonly string[],
  size = presentationBatchLimit,
): string[][] {
  const batches: string[][] = [];
  for (let start = 0; start < ids.length; start += size) {
    batches.push(ids.slice(start, start + size));
  }
  return batches;
}

function isPlayerPresentation(value: unknown): value is PlayerPresentation {
  return isJsonObject(value) && typeof value.userId === 'string';
}

/**
 * Fetches the records of every id, one request per batch, all at once; fails when any batch
 * fails. Records without a text `userId` are of no use to a screen and are left out.
 */
export async function fetchPlayerPresentations(
  request: ApiRequest,
  ids: readonly string[],
  token: string,
  signal: AbortSignal,
): Promise<PlayerPresentation[]> {
  const results = await Promise.all(
    presentationBatches(ids).map(async (userIds) => {
      const data = await request<unknown>(apiPaths.presentations, {
        method: 'POST',
        body: JSON.stringify({ userIds }),
        token,
        signal,
      });
      if (!Array.isArray(data)) throw invalidResponseError();
      return data.filter(isPlayerPresentation);
    }),
  );
  return results.flat();
}

/** The records keyed by `userId`; a later record for the same id replaces an earlier one. */
export function presentationsByUser(
  records: readonly PlayerPresentation[] | undefined,
): ReadonlyMap<string, PlayerPresentation> {
  return new Map((records ?? []).map((record) => [record.userId, record]));
}
