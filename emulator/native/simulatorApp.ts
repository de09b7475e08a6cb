import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Hono } from 'hono';
import { classicScript } from '../browserScript.ts';
import type { EmulatorConfig } from '../config.ts';
import { serveBuiltApp } from '../app/builtAppServer.ts';
import type { HostSimulatorConfig } from './hostSimulator.ts';
import { controlPanelPage, linkDeliveryPage, socialReturnPage } from './simulatorPages.ts';
import { findNativeThemeScript, injectAheadOfPage, inlineScript } from './wrapPage.ts';

const hostModule = new URL('./hostSimulator.ts', import.meta.url);
export const hostScriptPath = '/__native/host.js';
export const storagePrefix = 'native-host:';
const channelName = 'native-host';

function randomLinkId(): string {
  return `link-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The built app as the native shell shows it: the same files, with the host simulator (and the
 * injected theme script, when the build has one) placed ahead of the page's own scripts.
 */
export function createSimulatorApp(config: EmulatorConfig, distDir: string): Hono {
  const environments = config.environments.map(({ id, name }) => ({ id, name }));
  const hostConfig: HostSimulatorConfig = {
    environments: config.environments.map(({ id, apiOrigin, webOrigin }) => ({
      id,
      apiOrigin,
      webOrigin,
    })),
    storagePrefix,
    socialWindowName: 'native-host-social-sign-in',
    socialTimeoutMs: 10 * 60_000,
    channelName,
  };
  const apiOrigins = new Set(config.environments.map((env) => env.apiOrigin));

  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  });

  app.get(hostScriptPath, (c) =>
    c.body(classicScript(hostModule, 'installHostSimulator', hostConfig), 200, {
      'content-type': 'text/javascript; charset=utf-8',
    }),
  );
  app.get('/__native/panel', (c) =>
    c.html(controlPanelPage({ storagePrefix, channelName, environments })),
  );
  app.get('/__native/link', (c) => {
    const environment = c.req.query('environment') ?? 'stage';
    const linkPath = c.req.query('path');
    if (!linkPath || !environments.some((env) => env.id === environment)) {
      return c.text('A link needs an environment (stage or dev) and a path', 400);
    }
    const id = c.req.query('id') || randomLinkId();
    return c.html(linkDeliveryPage(storagePrefix, { id, environment, path: linkPath }));
  });

  /** A sign-in window coming back from the provider is not the app; it reports and closes. */
  app.get('/login/:provider{google|facebook}', async (c, next) => {
    const referer = c.req.header('referer');
    let from: string | undefined;
    try {
      from = referer ? new URL(referer).origin : undefined;
    } catch {
      from = undefined;
    }
    if (from && apiOrigins.has(from)) return c.html(socialReturnPage());
    await next();
  });

  const page = () => {
    const indexFile = path.join(distDir, 'index.html');
    if (!existsSync(indexFile)) return undefined;
    const theme = findNativeThemeScript(distDir);
    const injection =
      `<script src="${hostScriptPath}"></script>\n` + (theme ? inlineScript(theme) : '');
    return injectAheadOfPage(readFileSync(indexFile, 'utf8'), injection);
  };
  serveBuiltApp(app, distDir, page);
  return app;
}
