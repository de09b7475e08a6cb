const sharedMatch = /^\/shared\/matches\/[^/]+\/?$/;
const clubStory = /^\/clubs\/[^/]+\/story\/([^/]+)\/?$/;

/** The public-link rule on a path without its query and fragment. */
function isPublicShape(bare: string): boolean {
  if (sharedMatch.test(bare)) return true;
  const story = clubStory.exec(bare);
  if (!story?.[1]) return false;
  try {
    return decodeURIComponent(story[1]) !== 'manage';
  } catch {
    return false;
  }
}

/**
 * Whether a site path may be opened without a signed-in user. The path must be public both as
 * written and as a browser follows it (backslashes read as slashes, dot segments removed, even
 * percent-encoded ones), so that `/shared/matches/..\..\v1` does not pass for a shared match.
 */
export function isPublicLinkPath(path: string): boolean {
  const cut = path.search(/[?#]/);
  const bare = cut === -1 ? path : path.slice(0, cut);
  if (!isPublicShape(bare)) return false;
  let followed: string;
  try {
    // Followed whole, as the browser will: the parser trims spaces only at the ends of what it is
    // given, so a space before the query or fragment stays in the path it reaches.
    followed = new URL(path, 'https://public-link.invalid/').pathname;
  } catch {
    return false;
  }
  return isPublicShape(followed);
}
