// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSiteApp } from './siteApp.ts';
import { escapeHtml } from '../html.ts';
import { sessionCookieName } from '../api/sessions.ts';
import { createTestApi, stage } from '../api/testApi.testing.ts';

async function setup() {
  const test = await createTestApi();
  const site = createSiteApp({
    environment: stage,
    sessionCookieName: sessionCookieName(test.api.context),
    callApi: async (path, init) => test.api.app.request(`${stage.apiOrigin}${path}`, init),
  });
  return { test, site };
}

describe('platform site stub', () => {
  it('shows the environment, the path it was opened at and the signed-in user', async () => {
    const { test, site } = await setup();
    const phone = test.device();
    await phone.login('named@orvixa.test');
    const cookie = phone.lastSetCookie?.split(';')[0] ?? '';
    const page = await (
      await site.request(`${stage.webOrigin}/clubs/9/story/2?from=app`, { headers: { cookie } })
    ).text();
    expect(page).toContain('<span data-site="environment">Stage</span>');
    expect(page).toContain('<code data-site="path">/clubs/9/story/2?from=app</code>');
    expect(page).toContain('Named Player');
    expect(page).toContain('@orvixa_named');
  });

  it('shows nobody without a live session', async () => {
    const { site } = await setup();
    const page = await (
      await site.request(`${stage.webOrigin}/lobby`, {
        headers: { cookie: 'orvixa_stage_session=made-up' },
      })
    ).text();
    expect(page).toContain('Nobody is signed in.');
  });

  it.each([
    ['<script>x</script>', '&lt;script&gt;x&lt;/script&gt;'],
    ['" onload="x', '&quot; onload=&quot;x'],
    ["a'b&c", 'a&#39;b&amp;c'],
  ])('escapes %s for the page', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});
