import { describe, expect, it } from 'vitest';
import { joinLinkPath, postLoginPath, safeReturnPath } from './returnPaths';

const token43 = 'A'.repeat(20) + 'z'.repeat(20) + '0_-';

describe('safeReturnPath', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a plain path', '/lobby', '/lobby'],
    ['a path with query and fragment', '/clubs/7?tab=1#top', '/clubs/7?tab=1#top'],
    ['the root', '/', '/'],
    ['a blank inside, which only gets encoded', '/a b', '/a b'],
    ['non-Latin letters', '/join/باشگاه/x', '/join/باشگاه/x'],
    ['a dot inside a segment', '/files/a.b/..c/c..', '/files/a.b/..c/c..'],
    ['dots after the query', '/lobby?next=../login', '/lobby?next=../login'],
    ['dots in the fragment', '/lobby#/../login', '/lobby#/../login'],
    ['another host', '//evil.test/x', undefined],
    ['an absolute address', 'https://evil.test/x', undefined],
    ['a scheme', 'javascript:alert(1)', undefined],
    ['no leading slash', 'lobby', undefined],
    ['a slash, a backslash and a host', '/\\evil.test', undefined],
    ['a backslash inside', '/a\\b', undefined],
    ['a tab that the parser drops', '/lo\tbby', undefined],
    ['a line break', '/lobby\n', undefined],
    ['a parent segment', '/join/../login', undefined],
    ['a parent segment into another shape', '/clubs/../unions', undefined],
    ['a current segment', '/./lobby', undefined],
    ['a trailing parent segment', '/clubs/7/..', undefined],
    ['an encoded parent segment', '/join/%2e%2e/login', undefined],
    ['a half-encoded parent segment', '/join/.%2E/login', undefined],
    ['an encoded current segment', '/%2E/lobby', undefined],
    ['a number', 42, undefined],
    ['nothing', undefined, undefined],
    ['an object', { from: '/lobby' }, undefined],
    ['an empty text', '', undefined],
  ])('%s: %j → %j', (_case, value, expected) => {
    expect(safeReturnPath(value)).toBe(expected);
  });
});

describe('joinLinkPath', () => {
  it.each<[unknown, string | undefined]>([
    ['/join/a/b', '/join/a/b'],
    ['/join/club-7/Xy_9', '/join/club-7/Xy_9'],
    ['/join/a/b/', undefined],
    ['/join/a', undefined],
    ['/join/a/b?x=1', undefined],
    ['/join/a/b#x', undefined],
    ['/join//b', undefined],
    ['/join/a/../b', undefined],
    ['/join/../login', undefined],
    ['/Join/a/b', undefined],
    ['//join/a/b', undefined],
    [7, undefined],
  ])('%j → %j', (value, expected) => {
    expect(joinLinkPath(value)).toBe(expected);
  });
});

describe('postLoginPath', () => {
  it.each<[unknown, string | undefined]>([
    ['/observability/connect', '/observability/connect'],
    ['/observability/connect?x=1', '/observability/connect?x=1'],
    ['/observability/connect#x', undefined],
    ['/observability/connected', undefined],
    ['/observability/connect/', undefined],
    ['/join/x/y', '/join/x/y'],
    ['/join/x/y?z=1', undefined],
    ['/clubs/7/unions', '/clubs/7/unions'],
    ['/clubs/7/unions/incoming?tab=1', '/clubs/7/unions/incoming?tab=1'],
    ['/clubs/7/unions#top', '/clubs/7/unions#top'],
    ['/clubs/7/unions/new', '/clubs/7/unions/new'],
    ['/clubs/7/unions/active', '/clubs/7/unions/active'],
    ['/clubs/7/unions/outgoing#x', '/clubs/7/unions/outgoing#x'],
    ['/clubs/7/unions/other', undefined],
    ['/clubs/7/unions/', undefined],
    ['/clubs//unions', undefined],
    ['/clubs/../unions', undefined],
    ['/clubs/%2e%2e/unions', undefined],
    ['/clubs/9/games', undefined],
    [`/unions/join/${token43}`, `/unions/join/${token43}`],
    [`/unions/join/${token43}?a=1`, `/unions/join/${token43}?a=1`],
    [`/unions/join/${token43}#a`, `/unions/join/${token43}#a`],
    [`/unions/join/${token43.slice(1)}`, undefined],
    [`/unions/join/${token43}x`, undefined],
    [`/unions/join/${token43.slice(1)}.`, undefined],
    ['/lobby', undefined],
    ['/login', undefined],
    ['/join/a/../../login', undefined],
    ['https://evil.test/join/a/b', undefined],
    [null, undefined],
  ])('%j → %j', (value, expected) => {
    expect(postLoginPath(value)).toBe(expected);
  });
});
