import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileForAddress, median } from './pageServer';

describe('fileForAddress', () => {
  const root = path.resolve('/srv/pages');
  it.each([
    ['/login', path.join(root, 'index.html')],
    ['/login/google?code=1', path.join(root, 'index.html')],
    ['/assets/app-1.js', path.join(root, 'assets/app-1.js')],
    ['/assets/%61pp.js', path.join(root, 'assets/app.js')],
    ['/../etc/passwd.txt', path.join(root, 'etc/passwd.txt')],
    ['/assets/%2e%2e/%2e%2e/secret.txt', path.join(root, 'secret.txt')],
    ['/assets/..%2f..%2fsecret.txt', undefined],
    ['/%E0%A4%A.js', undefined],
  ])('%s → %s', (address, file) => {
    expect(fileForAddress(root, address)).toBe(file);
  });
});

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (samples, expected) => {
    expect(median(samples)).toBe(expected);
  });
});
