const sharedMatch = /^\/shared\/matches\/[^/]+\/?$/;
const clubStory = /^\/clubs\/[^/]+\/story\/([^/]+)\/?$/;

/** Whether a site path may be opened without a signed-in user. */
export function isPublicLinkPath(path: string): boolean {
  const cut = path.search(/[?#]/);
  const bare = cut === -1 ? path : path.slice(0, cut);
  if (sharedMatch.test(bare)) return true;
  const story = clubStory.exec(bare);
  if (!story?.[1]) return false;
  try {
    return decodeURIComponent(story[1]) !== 'manage';
  } catch {
    return false;
  }
}
