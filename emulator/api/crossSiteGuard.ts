import type { MiddlewareHandler } from 'hono';
import type { ApiContext } from './apiContext.ts';
import { ApiFailure } from './failures.ts';

export interface StateChangeRequest {
  method: string;
  contentType: string | undefined;
  origin: string | undefined;
  /** Names of the request's headers, in lower case. */
  headerNames: readonly string[];
}

/** Headers of the app's client that a browser never sends across origins without asking first. */
const customHeaders = [
  'authorization',
  'idempotency-key',
  'x-orvixa-login-context',
  'x-orvixa-host',
];

const readOnlyMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Whether a call may change state. A page of another site can send a simple request (a form
 * post, a text/plain body) without the browser asking first, so a body must be JSON, whose type
 * makes the browser ask. A call without a body passes with one of the app's custom headers, or
 * when it comes from one of the app's own pages (the app's logout is such a call) or from no page
 * at all: a browser names the page's origin on every call that is not a GET.
 */
export function mayChangeState(
  request: StateChangeRequest,
  appOrigins: readonly string[],
): boolean {
  if (readOnlyMethods.has(request.method.toUpperCase())) return true;
  if (request.contentType !== undefined && request.contentType.trim() !== '') {
    return /^application\/json\s*(;|$)/i.test(request.contentType.trim());
  }
  if (request.headerNames.some((name) => customHeaders.includes(name))) return true;
  return request.origin === undefined || appOrigins.includes(request.origin);
}

/** Refuses state-changing calls that a page of another site could have sent unasked. */
export function crossSiteGuard(ctx: ApiContext): MiddlewareHandler {
  return async (c, next) => {
    const allowed = mayChangeState(
      {
        method: c.req.method,
        contentType: c.req.header('content-type'),
        origin: c.req.header('origin'),
        headerNames: Object.keys(c.req.header()),
      },
      ctx.appOrigins,
    );
    if (!allowed) {
      throw new ApiFailure(
        403,
        'FORBIDDEN',
        'A call that changes state needs a JSON body or a header of the app',
      );
    }
    await next();
  };
}
