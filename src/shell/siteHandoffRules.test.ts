import { describe, expect, it } from 'vitest';
import type { PendingLink } from '../boot';
import { handoffStep, handoffTarget, type HandoffStep } from './siteHandoffRules';

const link = (path: string, environment: 'stage' | 'dev'): PendingLink => ({
  id: 'link-1',
  environment,
  path,
  receivedAt: 0,
});

describe('handoffTarget', () => {
  it.each<[string, PendingLink | undefined, string, string, boolean]>([
    ['no link: the current address', undefined, '/lobby?tab=1#top', '/lobby?tab=1#top', false],
    ['no link, a shared match address', undefined, '/shared/matches/4', '/shared/matches/4', true],
    [
      'a link of this server wins',
      link('/clubs/3/story/9', 'stage'),
      '/lobby',
      '/clubs/3/story/9',
      true,
    ],
    [
      'a private link of this server',
      link('/clubs/3/games', 'stage'),
      '/shared/matches/4',
      '/clubs/3/games',
      false,
    ],
    [
      'a link of another server is not used',
      link('/clubs/3/story/9', 'dev'),
      '/lobby',
      '/lobby',
      false,
    ],
    [
      'a club story with a query is public',
      undefined,
      '/clubs/3/story/9?x=1',
      '/clubs/3/story/9?x=1',
      true,
    ],
    [
      'the manage page of a story is not',
      undefined,
      '/clubs/3/story/manage',
      '/clubs/3/story/manage',
      false,
    ],
  ])('%s', (_name, held, address, destination, isPublic) => {
    expect(handoffTarget(held, 'stage', address)).toEqual({ destination, isPublic });
  });
});

describe('handoffStep', () => {
  it.each<[boolean, boolean, boolean, HandoffStep]>([
    [true, false, false, 'wait'],
    [true, true, false, 'wait'],
    [true, false, true, 'wait'],
    [false, false, false, 'sign-in'],
    [false, true, false, 'open'],
    [false, false, true, 'open'],
    [false, true, true, 'open'],
  ])('loading %s, signed in %s, public %s: %s', (loading, signedIn, destinationPublic, step) => {
    expect(handoffStep({ loading, signedIn, destinationPublic })).toBe(step);
  });
});
