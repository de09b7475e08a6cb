import { apiVersionPrefix } from '../api/contract';
import { currentEnvironment } from './serverEnvironment';
import type { BootRuntime, RequestPath } from './runtime';

export const invalidApiPath = 'Invalid API path';
export const serverChanged = 'Server changed';

/** Statuses whose responses carry no body; a Response with one cannot be built. */
const bodylessStatuses = new Set([204, 205, 304]);

function targetAddress(input: RequestInfo | URL, pageUrl: string): URL {
  if (input instanceof Request) return new URL(input.url);
  return new URL(input instanceof URL ? input.href : String(input), pageUrl);
}

function throwIfAborted(signal: AbortSignal | null | undefined): void {
  if (signal?.aborted) throw signal.reason;
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

/** Requests for the current environment's API travel through the native host; others pass by. */
export function createHostRoutedRequestPath(
  runtime: BootRuntime,
  previous: RequestPath,
): RequestPath {
  return async (input, init) => {
    const target = targetAddress(input, runtime.page.pageUrl());
    if (target.origin !== currentEnvironment(runtime).apiOrigin) return previous(input, init);
    if (!target.pathname.startsWith(`${apiVersionPrefix}/`)) throw new Error(invalidApiPath);
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    const request = new Request(input instanceof Request ? input : target.href, init);
    const environmentId = runtime.state.environmentId;
    throwIfAborted(signal);
    const method = request.method;
    const body = method === 'GET' || method === 'HEAD' ? undefined : await request.text();
    const answer = await runtime.shell.host.request({
      path: `${target.pathname}${target.search}`,
      method,
      ...(body === undefined ? {} : { body }),
      headers: headerRecord(request.headers),
    });
    if (runtime.state.environmentId !== environmentId) {
      throw new DOMException(serverChanged, 'AbortError');
    }
    throwIfAborted(signal);
    return new Response(bodylessStatuses.has(answer.status) ? null : answer.body, {
      status: answer.status,
      headers: answer.headers,
    });
  };
}

export function installHostRoutedRequestPath(runtime: BootRuntime): void {
  if (runtime.state.requestPathInstalled) return;
  runtime.requestPath = createHostRoutedRequestPath(runtime, runtime.requestPath);
  runtime.state.requestPathInstalled = true;
}
