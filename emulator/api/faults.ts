import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { ApiContext } from './apiContext.ts';
import type { FailureRule } from './store.ts';

export const maxLatencyMs = 30_000;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Takes the first rule that matches the path and counts it down. */
function takeFailure(ctx: ApiContext, path: string): FailureRule | undefined {
  const rules = ctx.data.failures;
  const index = rules.findIndex((rule) => !rule.pathPrefix || path.startsWith(rule.pathPrefix));
  const rule = rules[index];
  if (!rule) return undefined;
  if (rule.remaining !== undefined) {
    rule.remaining -= 1;
    if (rule.remaining <= 0) rules.splice(index, 1);
  }
  return rule;
}

/** Drops the connection without an answer, as a crashed server or a lost network would. */
function dropConnection(c: Context): Response {
  const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
  if (!incoming?.socket) throw new Error('Connection dropped');
  incoming.socket.destroy();
  return new Response(null, { status: 500 });
}

/** Latency and failures that the admin interface injects into the API. */
export function injectedFaults(ctx: ApiContext): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const latency = Math.min(ctx.data.latencyMs, maxLatencyMs);
    if (latency > 0) await sleep(latency);
    const rule = takeFailure(ctx, c.req.path);
    if (!rule) return next();
    if (rule.mode === 'drop') return dropConnection(c);
    if (rule.mode === 'refusal') {
      if (rule.retryAfterSeconds !== undefined)
        c.header('Retry-After', String(rule.retryAfterSeconds));
      return c.json(
        { error: { code: rule.code, message: 'Injected refusal' } },
        (rule.status ?? 400) as ContentfulStatusCode,
      );
    }
    if (rule.mode === 'malformed') {
      return c.body('{"data": {"user": ', 200, { 'content-type': 'application/json' });
    }
    return c.html(
      '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>',
      500,
    );
  };
}
