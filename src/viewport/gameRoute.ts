const gameRoutes = [
  /^\/dev\/(?:backgammon|roulette)-game$/,
  /^\/clubs\/[^/]+\/games\/backgammon\/play\/[^/]+\/?$/,
  /^\/clubs\/[^/]+\/games\/roulette\/tables\/[^/]+\/?$/,
];

/**
 * Whether a route path (without query) shows a game, which draws its own landscape-capable
 * layout: no root scaling, no orientation lock and no portrait notice there.
 */
export function isGameRoute(path: string): boolean {
  return gameRoutes.some((route) => route.test(path));
}
