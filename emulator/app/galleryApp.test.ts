// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGalleryApp } from './galleryApp.ts';

let root: string;

beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'orvixa-gallery-'));
  mkdirSync(path.join(root, 'assets'));
  mkdirSync(path.join(root, 'gallery'));
  writeFileSync(path.join(root, 'gallery', 'index.html'), '<!doctype html><title>Gallery</title>');
  writeFileSync(path.join(root, 'assets', 'gallery.js'), 'console.log(1);');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('UI gallery server', () => {
  it.each(['/', '/gallery'])('leads from %s to /gallery/', async (address) => {
    const answer = await createGalleryApp(root).request(`http://127.0.0.1:4350${address}`);
    expect(answer.headers.get('location')).toBe('/gallery/');
  });

  it.each(['/gallery/', '/gallery/buttons'])('serves the gallery page at %s', async (address) => {
    const answer = await createGalleryApp(root).request(`http://127.0.0.1:4350${address}`);
    expect(await answer.text()).toContain('<title>Gallery</title>');
  });

  it('serves the files its page refers to, and nothing outside the build', async () => {
    const app = createGalleryApp(root);
    expect(await (await app.request('http://127.0.0.1:4350/assets/gallery.js')).text()).toBe(
      'console.log(1);',
    );
    expect((await app.request('http://127.0.0.1:4350/assets/none.js')).status).toBe(404);
    for (const escape of [
      '/gallery/..%2f..%2f..%2fetc/passwd',
      '/gallery/%2e%2e/%2e%2e/etc/passwd',
    ]) {
      const answer = await app.request(`http://127.0.0.1:4350${escape}`);
      expect(await answer.text()).not.toContain('root:');
    }
  });
});
