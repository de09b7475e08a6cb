// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { appOriginsOf, defaultSeed, loopbackPort, readEmulatorConfig } from './config.ts';

describe('stand-in settings', () => {
  it('defaults to the loopback addresses the app is built for', () => {
    const config = readEmulatorConfig({});
    expect(config.environments.map((env) => [env.id, env.apiOrigin, env.webOrigin])).toEqual([
      ['stage', 'http://127.0.0.1:4311', 'http://127.0.0.1:4310'],
      ['dev', 'http://127.0.0.1:4321', 'http://127.0.0.1:4320'],
    ]);
    expect(appOriginsOf(config)).toEqual([
      'http://127.0.0.1:4173',
      'http://127.0.0.1:5173',
      'http://127.0.0.1:4340',
    ]);
    expect([config.captchaOrigin, config.captchaScriptPath]).toEqual([
      'http://127.0.0.1:4330',
      '/turnstile/v0/api.js',
    ]);
    expect(config.seed).toEqual(defaultSeed);
    expect(config.captchaMode).toBe('ok');
  });

  it('takes ports, origins, seed credentials and the captcha mode from the environment', () => {
    const config = readEmulatorConfig({
      ORVIXA_APP_PORT: '5000',
      ORVIXA_NATIVE_SIMULATOR_PORT: '5001',
      ORVIXA_DEV_SERVER_PORT: '5002',
      ORVIXA_STAGE_API_ORIGIN: 'http://127.0.0.1:6011',
      ORVIXA_EMULATOR_CAPTCHA_MODE: 'load-failure',
      ORVIXA_EMULATOR_SEED_PASSWORD: 'another-secret-2',
      ORVIXA_EMULATOR_SEED_TOTP_SECRET: 'ABCDEFGHIJKLMNOP',
    });
    expect(appOriginsOf(config)).toEqual([
      'http://127.0.0.1:5000',
      'http://127.0.0.1:5002',
      'http://127.0.0.1:5001',
    ]);
    expect(config.environments[0].apiOrigin).toBe('http://127.0.0.1:6011');
    expect(config.captchaMode).toBe('load-failure');
    expect(config.seed).toEqual({ password: 'another-secret-2', totpSecret: 'ABCDEFGHIJKLMNOP' });
  });

  it.each([
    [{ ORVIXA_APP_PORT: '70000' }, /ORVIXA_APP_PORT/],
    [{ ORVIXA_NATIVE_SIMULATOR_PORT: '43a' }, /ORVIXA_NATIVE_SIMULATOR_PORT/],
    [{ ORVIXA_DEV_SERVER_PORT: '0' }, /ORVIXA_DEV_SERVER_PORT/],
    [{ ORVIXA_EMULATOR_CAPTCHA_MODE: 'flaky' }, /ORVIXA_EMULATOR_CAPTCHA_MODE/],
    [{ ORVIXA_EMULATOR_SEED_PASSWORD: 'short1' }, /ORVIXA_EMULATOR_SEED_PASSWORD/],
    [{ ORVIXA_EMULATOR_SEED_TOTP_SECRET: 'not base32!' }, /ORVIXA_EMULATOR_SEED_TOTP_SECRET/],
  ])('refuses %o', (env, message) => {
    expect(() => readEmulatorConfig(env)).toThrow(message);
  });

  it.each(['https://stage.orvixa.example', 'http://10.0.0.5:4311', 'http://example.test:80'])(
    'serves no stand-in on %s',
    (origin) => {
      expect(() => loopbackPort('ORVIXA_STAGE_API_ORIGIN', origin)).toThrow(/loopback/);
    },
  );

  it('gives the dev server the port whose origin the stand-ins trust', async () => {
    const { default: viteConfig } = await import('../vite.config.ts');
    vi.stubEnv('ORVIXA_DEV_SERVER_PORT', '5990');
    try {
      const resolved = await viteConfig({ command: 'serve', mode: 'development' });
      expect(resolved.server?.port).toBe(5990);
      expect(appOriginsOf(readEmulatorConfig(process.env))).toContain('http://127.0.0.1:5990');
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('reads the port of a loopback origin', () => {
    expect(loopbackPort('X', 'http://127.0.0.1:4311')).toBe(4311);
    expect(loopbackPort('X', 'http://localhost')).toBe(80);
  });
});
