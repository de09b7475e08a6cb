/** The longest delay a timer can wait; anything longer would fire at once. */
export const longestTimerMs = 2_147_483_647;

/**
 * Calls `reached` once the clock has passed `deadline` (milliseconds since the epoch), at once
 * when it already has. The wait goes by the clock, in steps a timer can hold: a timer held back
 * while the phone slept or the app was in the background fires late by that time, so the wait is
 * set again from the clock whenever the page is shown. Returns the operation that cancels it.
 */
export function waitForDeadline(doc: Document, deadline: number, reached: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const wait = () => {
    clearTimeout(timer);
    if (done) return;
    const left = deadline - Date.now();
    if (left > 0) {
      timer = setTimeout(wait, Math.min(left, longestTimerMs));
      return;
    }
    stop();
    reached();
  };
  const whenShown = () => {
    if (doc.visibilityState !== 'hidden') wait();
  };
  function stop() {
    done = true;
    clearTimeout(timer);
    doc.removeEventListener('visibilitychange', whenShown);
  }
  doc.addEventListener('visibilitychange', whenShown);
  wait();
  return stop;
}
