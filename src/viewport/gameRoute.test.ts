import { describe, expect, it } from 'vitest';
import { isGameRoute } from './gameRoute';

describe('isGameRoute', () => {
  it.each([
    ['/dev/backgammon-game', true],
    ['/dev/roulette-game', true],
    ['/dev/backgammon-game/', false],
    ['/dev/chess-game', false],
    ['/clubs/c1/games/backgammon/play/g7', true],
    ['/clubs/c1/games/backgammon/play/g7/', true],
    ['/clubs/club%20one/games/backgammon/play/a.b-c', true],
    ['/clubs/c1/games/roulette/tables/t2', true],
    ['/clubs/c1/games/roulette/tables/t2/', true],
    ['/clubs/c1/games/backgammon/play/', false],
    ['/clubs//games/backgammon/play/g7', false],
    ['/clubs/c1/games/backgammon/play/g7/replay', false],
    ['/clubs/c1/games/backgammon/play/g7//', false],
    ['/clubs/c1/games/roulette/play/t2', false],
    ['/clubs/c1/games/backgammon/tables/g7', false],
    ['/clubs/c1/games', false],
    ['/x/clubs/c1/games/roulette/tables/t2', false],
    ['/login', false],
    ['/', false],
    ['', false],
  ])('%s → %s', (path, expected) => {
    expect(isGameRoute(path)).toBe(expected);
  });
});
