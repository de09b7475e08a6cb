import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { EmulatedEnvironment, SeedSettings } from '../config.ts';
import type { CaptchaVerifier } from '../captcha/captchaAuthority.ts';
import { adminPrefix, registerAdminRoutes } from './adminRoutes.ts';
import { createLimiters, type ApiContext } from './apiContext.ts';
import { registerAuthRoutes, registerHostRoutes } from './authRoutes.ts';
import { crossSiteGuard } from './crossSiteGuard.ts';
import { injectedFaults } from './faults.ts';
import { ApiFailure, errorEnvelope } from './failures.ts';
import { registerRecoveryRoutes } from './recoveryRoutes.ts';
import { registerRegistrationRoutes } from './registrationRoutes.ts';
import { registerConsentRoutes, registerSocialStartRoutes } from './socialRoutes.ts';
import { pruneExpired, seededData, type Mail } from './store.ts';

export interface ApiOptions {
  environment: EmulatedEnvironment;
  appOrigins: readonly string[];
  primaryAppOrigin: string;
  seed: SeedSettings;
  captcha: CaptchaVerifier;
  now?: () => number;
  onMail?: (mail: Mail) => void;
}

export interface EmulatedApi {
  app: Hono;
  context: ApiContext;
  reset(): Promise<void>;
}

/** The headers the app's client sends; the browser asks before sending them across origins. */
export const allowedRequestHeaders = [
  'Content-Type',
  'Accept',
  'Authorization',
  'Idempotency-Key',
  'X-Orvixa-Login-Context',
  'X-Orvixa-Host',
];

const pruneEveryMs = 60_000;

/** One environment's platform API with its provider stand-in and admin interface. */
export async function createEmulatedApi(options: ApiOptions): Promise<EmulatedApi> {
  const now = options.now ?? Date.now;
  const context: ApiContext = {
    environment: options.environment,
    appOrigins: options.appOrigins,
    primaryAppOrigin: options.primaryAppOrigin,
    seed: options.seed,
    now,
    captcha: options.captcha,
    data: await seededData(options.environment, options.seed, now()),
    limiters: createLimiters(now),
    onMail: options.onMail ?? (() => {}),
  };
  const reset = async () => {
    context.data = await seededData(options.environment, options.seed, now());
    context.limiters = createLimiters(now);
  };

  // Not strict, so that the admin page answers at `/__admin/` as well as `/__admin`.
  const app = new Hono({ strict: false });
  let prunedAt = now();
  app.use('*', async (c, next) => {
    if (now() - prunedAt > pruneEveryMs) {
      prunedAt = now();
      pruneExpired(context.data, prunedAt);
    }
    await next();
    c.header('Cache-Control', 'no-store');
  });
  const crossOrigin = cors({
    origin: (origin) => (context.appOrigins.includes(origin) ? origin : null),
    credentials: true,
    allowMethods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    allowHeaders: allowedRequestHeaders,
    exposeHeaders: ['Retry-After'],
    maxAge: 600,
  });
  app.use('/v1/*', crossOrigin);
  app.use('/__host/*', crossOrigin);
  app.use(
    '*',
    bodyLimit({
      maxSize: 64 * 1024,
      onError: (c) =>
        c.json(
          errorEnvelope(new ApiFailure(413, 'PAYLOAD_TOO_LARGE', 'The body is too large')),
          413,
        ),
    }),
  );
  app.use('/v1/*', crossSiteGuard(context));
  app.use('/v1/*', injectedFaults(context));

  const v1 = new Hono();
  registerAuthRoutes(v1, context);
  registerRegistrationRoutes(v1, context);
  registerRecoveryRoutes(v1, context);
  registerSocialStartRoutes(v1, context);
  app.route('/v1', v1);

  const host = new Hono();
  registerHostRoutes(host, context);
  app.route('/__host', host);

  const provider = new Hono();
  registerConsentRoutes(provider, context);
  app.route('/__provider', provider);

  const admin = new Hono();
  registerAdminRoutes(admin, context, reset);
  app.route(adminPrefix, admin);

  app.get('/health', (c) => c.json({ data: { environment: context.environment.id } }));

  app.notFound((c) =>
    c.json(errorEnvelope(new ApiFailure(404, 'NOT_FOUND', 'No such API call')), 404),
  );
  app.onError((error, c) => {
    const failure =
      error instanceof ApiFailure
        ? error
        : new ApiFailure(500, 'INTERNAL_ERROR', 'The emulator failed to answer');
    if (!(error instanceof ApiFailure)) console.error(error);
    if (failure.retryAfterSeconds !== undefined) {
      c.header('Retry-After', String(failure.retryAfterSeconds));
    }
    return c.json(errorEnvelope(failure), failure.status);
  });

  return { app, context, reset };
}
