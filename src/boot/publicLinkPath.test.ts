import { describe, expect, it } from 'vitest';
import { isPublicLinkPath } from './publicLinkPath';

describe('isPublicLinkPath', () => {
  it.each([
    ['/shared/matches/abc', true],
    ['/shared/matches/abc/', true],
    ['/shared/matches/abc/more', false],
    ['/shared/matches/', false],
    ['/clubs/c1/story/s1', true],
    ['/clubs/c1/story/s1/', true],
    ['/clubs/c1/story/s1?x=1', true],
    ['/clubs/c1/story/s1#top', true],
    ['/clubs/c1/story/manage', false],
    ['/clubs/c1/story/%6Danage', false],
    ['/clubs/c1/story/%E0%A4%A', false],
    ['/clubs/c1/story/s1/extra', false],
    ['/lobby', false],
  ])('%s → %s', (path, expected) => {
    expect(isPublicLinkPath(path)).toBe(expected);
  });
});
