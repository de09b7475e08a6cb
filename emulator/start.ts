/**
 * `npm start`: the app with every local stand-in of the platform around it. With
 * `--stand-ins-only` it starts everything except the app server and skips the build (the
 * end-to-end tests serve the app themselves).
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { settingNames } from '../scripts/buildSettings.ts';
import { createEmulatedApi } from './api/apiApp.ts';
import { adminPrefix } from './api/adminRoutes.ts';
import { sessionCookieName } from './api/sessions.ts';
import { seedAccounts, type Mail } from './api/store.ts';
import { recoveryCodesFor } from './api/twoFactor.ts';
import { serveBuiltApp } from './app/builtAppServer.ts';
import { createGalleryApp, galleryPage, galleryPrefix } from './app/galleryApp.ts';
import { appBuildDir, appNeedsBuild, galleryNeedsBuild } from './buildFreshness.ts';
import { createCaptchaApp } from './captcha/captchaApp.ts';
import { CaptchaAuthority } from './captcha/captchaAuthority.ts';
import { appOriginsOf, emulatorSettingNames, loopbackPort, readEmulatorConfig } from './config.ts';
import { createSimulatorApp } from './native/simulatorApp.ts';
import { createSiteApp } from './site/siteApp.ts';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const galleryDir = path.join(projectDir, 'dist-gallery');
const standInsOnly = process.argv.includes('--stand-ins-only');
const shutdownTimeoutMs = 3_000;

interface Listener {
  name: string;
  origin: string;
  setting: string;
  app: Hono;
}

function printMail(mail: Mail): void {
  console.log(`\n[outbox ${mail.environment}] to ${mail.to}: ${mail.subject}\n  ${mail.text}\n`);
}

function listen(listener: Listener): Promise<ServerType> {
  const port = loopbackPort(listener.setting, listener.origin);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: listener.app.fetch, port, hostname: '127.0.0.1' }, () =>
      resolve(server),
    );
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `${listener.name}: port ${port} is in use (change ${listener.setting})`
            : `${listener.name}: ${error.message}`,
        ),
      ),
    );
  });
}

function closeAll(servers: ServerType[]): Promise<void> {
  return Promise.race([
    Promise.all(
      servers.map(
        (server) =>
          new Promise<void>((resolve) => {
            if ('closeAllConnections' in server) server.closeAllConnections();
            server.close(() => resolve());
          }),
      ),
    ).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, shutdownTimeoutMs).unref()),
  ]);
}

async function main(): Promise<void> {
  const config = readEmulatorConfig(process.env);
  const distDir = appBuildDir(
    projectDir,
    config.settings,
    process.env[emulatorSettingNames.appBuildDir],
  );
  if (!standInsOnly && appNeedsBuild(projectDir, distDir, config.settings)) {
    console.log(`Building the app into ${path.relative(projectDir, distDir)}/…`);
    const build = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], {
      cwd: projectDir,
      stdio: 'inherit',
    });
    if (build.status !== 0) throw new Error('The app build failed');
  }
  if (!standInsOnly && galleryNeedsBuild(projectDir)) {
    console.log('Building the UI gallery…');
    const build = spawnSync('npm', ['run', 'build:gallery'], { cwd: projectDir, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('The gallery build failed');
  }

  const captcha = new CaptchaAuthority(config.settings.captchaSiteKey, config.captchaMode);
  const appOrigins = appOriginsOf(config);
  const listeners: Listener[] = [];
  const originSettings = {
    stage: { api: settingNames.stageApiOrigin, web: settingNames.stageWebOrigin },
    dev: { api: settingNames.devApiOrigin, web: settingNames.devWebOrigin },
  };
  for (const environment of config.environments) {
    const api = await createEmulatedApi({
      environment,
      appOrigins,
      primaryAppOrigin: config.appOrigin,
      seed: config.seed,
      captcha,
      onMail: printMail,
    });
    listeners.push({
      name: `${environment.name} API`,
      origin: environment.apiOrigin,
      setting: originSettings[environment.id].api,
      app: api.app,
    });
    listeners.push({
      name: `${environment.name} site`,
      origin: environment.webOrigin,
      setting: originSettings[environment.id].web,
      app: createSiteApp({
        environment,
        sessionCookieName: sessionCookieName(api.context),
        callApi: async (apiPath, init) => api.app.request(apiPath, init),
      }),
    });
  }
  listeners.push({
    name: 'Captcha',
    origin: config.captchaOrigin,
    setting: settingNames.captchaScriptUrl,
    app: createCaptchaApp({
      authority: captcha,
      origin: config.captchaOrigin,
      scriptPath: config.captchaScriptPath,
      appOrigins,
    }),
  });
  listeners.push({
    name: 'Native host simulator',
    origin: config.simulatorOrigin,
    setting: emulatorSettingNames.simulatorPort,
    app: createSimulatorApp(config, distDir),
  });
  if (!standInsOnly) {
    const app = new Hono();
    app.use('*', async (c, next) => {
      await next();
      if (!c.req.path.startsWith('/assets/')) c.header('Cache-Control', 'no-store');
    });
    serveBuiltApp(app, distDir);
    listeners.push({
      name: 'App',
      origin: config.appOrigin,
      setting: emulatorSettingNames.appPort,
      app,
    });
  }
  const hasGallery = existsSync(galleryPage(galleryDir));
  if (hasGallery) {
    listeners.push({
      name: 'UI gallery',
      origin: config.galleryOrigin,
      setting: emulatorSettingNames.galleryPort,
      app: createGalleryApp(galleryDir),
    });
  }

  const servers: ServerType[] = [];
  try {
    for (const listener of listeners) servers.push(await listen(listener));
  } catch (error) {
    await closeAll(servers);
    throw error;
  }

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the local stand-ins…');
    void closeAll(servers).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const [stage, dev] = config.environments;
  const lines = [
    '',
    'Orvixa local platform stand-ins are running (Ctrl-C stops them):',
    ...(standInsOnly
      ? [`  npm run dev, trusted at   ${config.devServerOrigin}/`]
      : [`  App (browser mode)        ${config.appOrigin}/`]),
    `  App in native simulator   ${config.simulatorOrigin}/   (control panel ${config.simulatorOrigin}/__native/panel)`,
    `  Stage API / site          ${stage.apiOrigin}/v1   ${stage.webOrigin}/`,
    `  Dev API / site            ${dev.apiOrigin}/v1   ${dev.webOrigin}/`,
    `  Captcha script            ${config.settings.captchaScriptUrl}   (mode ${config.captchaMode})`,
    `  Outbox and admin          ${stage.apiOrigin}${adminPrefix}/   ${dev.apiOrigin}${adminPrefix}/`,
    ...(hasGallery ? [`  UI gallery                ${config.galleryOrigin}${galleryPrefix}/`] : []),
    '',
    `Seed accounts (both environments), password "${config.seed.password}":`,
    ...seedAccounts.map(
      (account) =>
        `  ${account.label.padEnd(14)} ${account.email}${account.username ? ` / ${account.username}` : ''}`,
    ),
    `  two-factor TOTP secret: ${config.seed.totpSecret}`,
    `  two-factor recovery codes: ${recoveryCodesFor(config.seed.totpSecret).join(' ')}`,
    '',
  ];
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
