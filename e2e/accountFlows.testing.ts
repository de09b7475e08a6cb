/**
 * What the registration and recovery journeys need from the stand-ins: the outbox, the
 * shortened timings, the captcha's faults, an account made without the screens, and the flow
 * records the screens keep.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { e2eAddresses } from './e2eAddresses';
import { admin } from './signInHarness.testing';

interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** A fresh address per call, so journeys never meet each other's accounts. */
export function freshEmail(label: string): string {
  return `${label}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@orvixa.test`;
}

/**
 * The newest mail to `to` whose text matches `pattern`, waiting for it to arrive in the outbox of
 * the stage API, or of the API `apiOrigin` names.
 */
export async function mailedMatch(
  request: APIRequestContext,
  to: string,
  pattern: RegExp,
  after = 0,
  apiOrigin?: string,
): Promise<RegExpMatchArray> {
  let found: RegExpMatchArray | undefined;
  await expect
    .poll(async () => {
      const { data } = (await admin(request, 'GET', '/outbox', undefined, apiOrigin)) as {
        data: Mail[];
      };
      const mails = data.filter((mail) => mail.to === to);
      found = mails.length > after ? (mails.at(-1)?.text.match(pattern) ?? undefined) : undefined;
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

export async function mailCount(request: APIRequestContext, to: string): Promise<number> {
  const { data } = (await admin(request, 'GET', '/outbox')) as { data: Mail[] };
  return data.filter((mail) => mail.to === to).length;
}

export const registrationCode = (request: APIRequestContext, to: string, after = 0) =>
  mailedMatch(request, to, /code is (\d{6})/, after).then((match) => match[1]!);

export const setTimings = (
  request: APIRequestContext,
  timings: { signupResendSeconds?: number; resetTokenSeconds?: number },
) => admin(request, 'PUT', '/timings', timings);

export const setRegistrationOpen = (request: APIRequestContext, enabled: boolean) =>
  admin(request, 'PUT', '/registration', { enabled });

export async function setCaptchaMode(
  request: APIRequestContext,
  mode: 'ok' | 'load-failure' | 'error',
): Promise<void> {
  const response = await request.put(`${e2eAddresses.captchaOrigin}/__admin/mode`, {
    data: { mode },
  });
  expect(response.ok()).toBe(true);
}

const siteKey = process.env.ORVIXA_CAPTCHA_SITE_KEY || 'orvixa-local-captcha-site-key';

/** Makes an account through the API (captcha token, register, mailed code, verify). */
export async function registeredAccount(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<void> {
  const captcha = await request.post(`${e2eAddresses.captchaOrigin}/turnstile/v0/tokens`, {
    data: { sitekey: siteKey },
  });
  const { data: tokenData } = (await captcha.json()) as { data: { token: string } };
  const begun = await request.post(`${e2eAddresses.stageApi}/v1/auth/register`, {
    data: { email, password, captchaToken: tokenData.token },
  });
  expect(begun.ok(), await begun.text()).toBe(true);
  const { data } = (await begun.json()) as { data: { challengeId: string } };
  const code = await registrationCode(request, email);
  const verified = await request.post(`${e2eAddresses.stageApi}/v1/auth/register/verify`, {
    data: { challengeId: data.challengeId, code },
  });
  expect(verified.ok(), await verified.text()).toBe(true);
}

/** The flow record stored under `key`, parsed, or null. */
export const flowRecord = (page: Page, key: string) =>
  page.evaluate((name) => {
    const text = sessionStorage.getItem(name);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  }, key);
