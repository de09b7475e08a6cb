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
    ['/admin/shared/matches/3', false],
    ['/admin/clubs/c1/story/s1', false],
    ['/clubs/c1/story/manage?tab=1', false],
    ['/clubs/c1/story/manage#top', false],
    ['/clubs/c1/story/s1?next=/manage', true],
    ['/shared/matches/3?from=/admin', true],
    // Public as written, but a browser follows them elsewhere.
    ['/clubs/x/story/..\\..\\..\\admin', false],
    ['/shared/matches/..\\..\\v1', false],
    ['/shared/matches/..', false],
    ['/shared/matches/.', false],
    ['/shared/matches/%2e%2E', false],
    ['/shared/matches/..?x=1', false],
    ['/shared/matches/a\\b', false],
    ['/clubs/c1/story/..', false],
    ['/clubs/c1/story/.%2e/', false],
    ['/clubs/..\\c1/story/s1', false],
    // A space the parser trims only at the end of the path alone, not before a fragment or query.
    ['/shared/matches/a\\ #top', false],
    ['/shared/matches/a\\ ?x=1', false],
    // Followed as written, or to the same public path.
    ['/shared/matches/..a', true],
    ['/shared/matches/a.b', true],
    ['/clubs/c1/story/%2Fx', true],
  ])('%s → %s', (path, expected) => {
    expect(isPublicLinkPath(path)).toBe(expected);
  });
});
