// Which of the page's requests are still waiting for their reply. A part of a screen that is not
// needed to use it (a chart library, say) waits until the screen's replies are in, so that it
// never competes with them for the network and always comes after the screen can be used.

/** A reply that never comes (a long poll, a stalled network) holds nothing back longer than this. */
const LONGEST_WAIT_MS = 3_000;

let waitingReplies = 0;
let waiters: (() => void)[] = [];

/** Counts `sent` as waiting for its reply until it settles; returns it unchanged. */
export function awaitingReply<T>(sent: Promise<T>): Promise<T> {
  waitingReplies += 1;
  const settled = () => {
    waitingReplies -= 1;
    // A reply's handler may send the next request at once (a save that reloads its list): look
    // again once it has run, so that the next request is waited for too.
    if (waitingReplies === 0) setTimeout(releaseIfQuiet, 0);
  };
  sent.then(settled, settled);
  return sent;
}

function releaseIfQuiet(): void {
  if (waitingReplies !== 0) return;
  const released = waiters;
  waiters = [];
  for (const resume of released) resume();
}

/** Settles once no request of the page waits for its reply (or after `longestWaitMs`). */
export function whenRepliesIn(longestWaitMs = LONGEST_WAIT_MS): Promise<void> {
  if (waitingReplies === 0) return Promise.resolve();
  return new Promise((resolve) => {
    waiters.push(resolve);
    setTimeout(resolve, longestWaitMs);
  });
}
