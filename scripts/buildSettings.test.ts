// @vitest-environment node
import { spawnSync } from 'node:child_process';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  BuildSettingError,
  checkOrigin,
  checkScriptUrl,
  defaultSettings,
  readBuildSettings,
} from './buildSettings';

describe('build settings', () => {
  it('defaults every setting to the loopback stand-ins', () => {
    expect(readBuildSettings({})).toEqual(defaultSettings);
    expect(readBuildSettings({ ORVIXA_STAGE_API_ORIGIN: '' })).toEqual(defaultSettings);
  });

  it('takes a valid value from the environment', () => {
    const settings = readBuildSettings({
      ORVIXA_STAGE_WEB_ORIGIN: 'https://orvixa.example',
      ORVIXA_DEV_API_ORIGIN: 'https://api.dev.orvixa.example:8443',
      ORVIXA_CAPTCHA_SCRIPT_URL: 'https://captcha.example/v0/api.js?render=explicit',
    });
    expect(settings.stageWebOrigin).toBe('https://orvixa.example');
    expect(settings.devApiOrigin).toBe('https://api.dev.orvixa.example:8443');
    expect(settings.captchaScriptUrl).toBe('https://captcha.example/v0/api.js?render=explicit');
  });

  it.each([
    'https://orvixa.example/',
    'https://orvixa.example/v1',
    'https://orvixa.example?x',
    'https://orvixa.example#x',
    'https://user@orvixa.example',
    'http://orvixa.example',
    'ftp://orvixa.example',
    'https://ORVIXA.example',
    'https://orvixa.example:443',
    'orvixa.example',
    ' https://orvixa.example',
    '',
  ])('refuses the origin %j, naming the setting', (value) => {
    expect(() => checkOrigin('ORVIXA_STAGE_WEB_ORIGIN', value)).toThrow(BuildSettingError);
    expect(() => checkOrigin('ORVIXA_STAGE_WEB_ORIGIN', value)).toThrow(
      /^ORVIXA_STAGE_WEB_ORIGIN: /,
    );
  });

  it.each([
    'http://localhost:4311',
    'http://127.0.0.1:4311',
    'http://[::1]:4311',
    'http://127.1.2.3',
  ])('allows http for the loopback origin %s', (value) => {
    expect(checkOrigin('X', value)).toBe(value);
  });

  it.each([
    'http://captcha.example/api.js',
    'https://u:p@captcha.example/api.js',
    'https://captcha.example/api.js#x',
    '/api.js',
  ])('refuses the script address %j', (value) => {
    expect(() => checkScriptUrl('ORVIXA_CAPTCHA_SCRIPT_URL', value)).toThrow(
      /^ORVIXA_CAPTCHA_SCRIPT_URL: /,
    );
  });

  it('accepts only values that are exactly an origin of a safe scheme', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.webUrl(),
          fc.string(),
          fc.webUrl().map((url) => `${url}/`),
        ),
        (value) => {
          let accepted: string | undefined;
          try {
            accepted = checkOrigin('X', value);
          } catch (error) {
            expect(error).toBeInstanceOf(BuildSettingError);
          }
          if (accepted === undefined) return;
          const url = new URL(accepted);
          expect(url.origin).toBe(accepted);
          expect(
            url.protocol === 'https:' ||
              ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) ||
              url.hostname.startsWith('127.'),
          ).toBe(true);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('a bad setting fails the build with a message naming it', () => {
    const result = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', 'node_modules/.cache/bad-build'],
      {
        env: { ...process.env, ORVIXA_DEV_API_ORIGIN: 'https://api.dev.example/v1' },
        encoding: 'utf8',
        timeout: 60_000,
      },
    );
    expect(result.status).not.toBe(0);
    expect(`${result.stdout}${result.stderr}`).toContain('ORVIXA_DEV_API_ORIGIN');
  });
});
