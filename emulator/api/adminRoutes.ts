import type { Context, Hono } from 'hono';
import { isLoopbackHost } from '../../scripts/buildSettings.ts';
import { escapeHtml, standInPage } from '../html.ts';
import type { ApiContext } from './apiContext.ts';
import { maxLatencyMs } from './faults.ts';
import { peerIsLoopback } from './peer.ts';
import { ApiFailure, invalidInput } from './failures.ts';
import { jsonBody, optionalTextField } from './requestBody.ts';
import { findUserByIdentifier, type FailureRule, type Timings } from './store.ts';
import { currentTotpCode } from './twoFactor.ts';

export const adminPrefix = '/__admin';

/**
 * Only this machine, and no web page of another origin, may use the admin interface: a page in
 * the browser could otherwise reset the data or read the mails of the app it runs next to.
 */
function guard(ctx: ApiContext) {
  return async (c: Context, next: () => Promise<void>) => {
    if (!peerIsLoopback(c)) throw new ApiFailure(403, 'FORBIDDEN', 'Loopback only');
    // A page of a name that was made to resolve to this machine counts as same-origin to itself.
    if (!isLoopbackHost(new URL(c.req.url).hostname)) {
      throw new ApiFailure(403, 'FORBIDDEN', 'Loopback names only');
    }
    const origin = c.req.header('origin');
    const site = c.req.header('sec-fetch-site');
    if (
      (origin && origin !== ctx.environment.apiOrigin) ||
      (site && site !== 'same-origin' && site !== 'none')
    ) {
      throw new ApiFailure(403, 'FORBIDDEN', 'Not from another origin');
    }
    await next();
  };
}

function readFailureRule(body: Record<string, unknown>): FailureRule {
  const { mode, pathPrefix, count, status, code, retryAfterSeconds } = body;
  if (mode !== 'http500' && mode !== 'drop' && mode !== 'malformed' && mode !== 'refusal') {
    throw invalidInput('"mode" must be http500, drop, malformed or refusal');
  }
  if (pathPrefix !== undefined && (typeof pathPrefix !== 'string' || !pathPrefix.startsWith('/'))) {
    throw invalidInput('"pathPrefix" must be a path such as /v1/auth/me');
  }
  if (count !== undefined && (!Number.isInteger(count) || (count as number) < 1)) {
    throw invalidInput('"count" must be a positive whole number');
  }
  const rule: FailureRule = {
    mode,
    ...(pathPrefix === undefined ? {} : { pathPrefix }),
    ...(count === undefined ? {} : { remaining: count as number }),
  };
  if (mode !== 'refusal') return rule;
  if (typeof code !== 'string' || !/^[A-Z][A-Z0-9_]{0,63}$/.test(code)) {
    throw invalidInput('A refusal needs a "code" such as TWO_FACTOR_UNAVAILABLE');
  }
  const answerStatus = status ?? 400;
  if (
    !Number.isInteger(answerStatus) ||
    (answerStatus as number) < 400 ||
    (answerStatus as number) > 599
  ) {
    throw invalidInput('"status" must be from 400 to 599');
  }
  if (
    retryAfterSeconds !== undefined &&
    (!Number.isInteger(retryAfterSeconds) || (retryAfterSeconds as number) < 0)
  ) {
    throw invalidInput('"retryAfterSeconds" must be a whole number of seconds');
  }
  return {
    ...rule,
    code,
    status: answerStatus as number,
    ...(retryAfterSeconds === undefined ? {} : { retryAfterSeconds: retryAfterSeconds as number }),
  };
}

/** Whole seconds, at least one and at most an hour, so that a typo cannot stall a run. */
const timingBounds: Record<keyof Timings, { min: number; max: number }> = {
  signupResendSeconds: { min: 1, max: 3600 },
  resetTokenSeconds: { min: 1, max: 3600 },
};

/** The timings a request sets: each named field checked, the others left as they are. */
function readTimings(body: Record<string, unknown>, current: Timings): Timings {
  const next = { ...current };
  const names = Object.keys(timingBounds) as (keyof Timings)[];
  const unknown = Object.keys(body).filter((name) => !names.includes(name as keyof Timings));
  if (unknown.length > 0) throw invalidInput(`Unknown timing "${unknown[0]}"`);
  for (const name of names) {
    const value = body[name];
    if (value === undefined) continue;
    const { min, max } = timingBounds[name];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw invalidInput(`"${name}" must be a whole number of seconds from ${min} to ${max}`);
    }
    next[name] = value;
  }
  return next;
}

function adminPage(ctx: ApiContext): string {
  const mails = [...ctx.data.outbox]
    .reverse()
    .map(
      (mail) =>
        `<li><p><strong>${escapeHtml(mail.subject)}</strong> to ${escapeHtml(mail.to)} at ${escapeHtml(mail.sentAt)}</p><pre>${escapeHtml(mail.text)}</pre></li>`,
    )
    .join('');
  return standInPage(
    `Admin: ${ctx.environment.name}`,
    `<h1>${escapeHtml(ctx.environment.name)} API admin</h1>
<p>Registration is ${ctx.data.registrationOpen ? 'open' : 'closed'}; injected latency ${ctx.data.latencyMs} ms; ${ctx.data.failures.length} failure rule(s); ${ctx.data.sessions.size} device session(s).</p>
<p>Registration code resend after ${ctx.data.timings.signupResendSeconds} s; password reset token valid for ${ctx.data.timings.resetTokenSeconds} s.</p>
<p class="note">JSON endpoints under <code>${adminPrefix}</code>: GET outbox, DELETE outbox, POST reset, PUT registration, PUT latency, PUT timings, POST failures, DELETE failures, POST sessions/revoke, GET totp?identifier=…</p>
<h2>Actions</h2>
<p>
<button type="button" data-call="POST reset">Reset the data</button>
<button type="button" data-call="PUT registration" data-body='{"enabled":${!ctx.data.registrationOpen}}'>${ctx.data.registrationOpen ? 'Close' : 'Open'} registration</button>
<button type="button" data-call="POST sessions/revoke" data-body="{}">Revoke every session</button>
<button type="button" data-call="DELETE failures">Remove failure rules</button>
<button type="button" data-call="DELETE outbox">Empty the outbox</button>
</p>
<p>
<button type="button" data-call="POST failures" data-body='{"mode":"http500","count":1}'>Fail the next call (500, HTML)</button>
<button type="button" data-call="POST failures" data-body='{"mode":"drop","count":1}'>Drop the next connection</button>
<button type="button" data-call="POST failures" data-body='{"mode":"malformed","count":1}'>Break the next answer</button>
<button type="button" data-call="PUT timings" data-body='{"signupResendSeconds":5,"resetTokenSeconds":60}'>Shorten timings (resend 5 s, reset token 60 s)</button>
<button type="button" data-call="PUT latency" data-body='{"ms":${ctx.data.latencyMs > 0 ? 0 : 1500}}'>${ctx.data.latencyMs > 0 ? 'Remove latency' : 'Add 1.5 s latency'}</button>
</p>
<h2>Outbox</h2>
${mails ? `<ol>${mails}</ol>` : '<p>No mail yet.</p>'}
<script>
  for (const button of document.querySelectorAll('[data-call]')) {
    button.addEventListener('click', async () => {
      const [method, path] = button.dataset.call.split(' ');
      const body = button.dataset.body;
      await fetch('${adminPrefix}/' + path, {
        method,
        ...(body ? { headers: { 'content-type': 'application/json' }, body } : {}),
      });
      location.reload();
    });
  }
</script>`,
  );
}

export function registerAdminRoutes(
  admin: Hono,
  ctx: ApiContext,
  resetData: () => Promise<void>,
): void {
  admin.use('*', guard(ctx));

  admin.get('/', (c) => c.html(adminPage(ctx)));
  admin.get('/outbox', (c) => c.json({ data: ctx.data.outbox }));
  admin.delete('/outbox', (c) => {
    ctx.data.outbox.length = 0;
    return c.json({ data: null });
  });

  admin.post('/reset', async (c) => {
    await resetData();
    return c.json({ data: null });
  });

  admin.put('/registration', async (c) => {
    const body = await jsonBody(c);
    if (typeof body.enabled !== 'boolean') throw invalidInput('"enabled" must be true or false');
    ctx.data.registrationOpen = body.enabled;
    return c.json({ data: { enabled: ctx.data.registrationOpen } });
  });

  admin.put('/latency', async (c) => {
    const { ms } = await jsonBody(c);
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > maxLatencyMs) {
      throw invalidInput(`"ms" must be a whole number from 0 to ${maxLatencyMs}`);
    }
    ctx.data.latencyMs = ms;
    return c.json({ data: { ms } });
  });

  admin.put('/timings', async (c) => {
    ctx.data.timings = readTimings(await jsonBody(c), ctx.data.timings);
    return c.json({ data: { ...ctx.data.timings } });
  });

  admin.post('/failures', async (c) => {
    const rule = readFailureRule(await jsonBody(c));
    ctx.data.failures.push(rule);
    return c.json({ data: rule });
  });
  admin.delete('/failures', (c) => {
    ctx.data.failures.length = 0;
    return c.json({ data: null });
  });

  admin.post('/sessions/revoke', async (c) => {
    const userId = optionalTextField(await jsonBody(c), 'userId', 128);
    let revoked = 0;
    for (const session of ctx.data.sessions.values()) {
      if (!session.revoked && (userId === undefined || session.accountIds.includes(userId))) {
        session.revoked = true;
        revoked += 1;
      }
    }
    return c.json({ data: { revoked } });
  });

  admin.get('/totp', (c) => {
    const user = findUserByIdentifier(ctx.data, c.req.query('identifier') ?? '');
    if (!user?.twoFactor)
      throw new ApiFailure(404, 'NOT_FOUND', 'No two-factor account by that name');
    return c.json({ data: { code: currentTotpCode(user.twoFactor.secret, ctx.now()) } });
  });
}
