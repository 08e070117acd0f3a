/**
 * The moment Home's first poster is in: work that is not needed before it
 * (the rest of the app's code, faces for Latin runs) waits for it, so that it
 * does not compete with the first screen for the network and the processor.
 */
let seen = false;
const waiting: (() => void)[] = [];

/** Says the first poster is shown; later calls change nothing. */
export function markFirstPoster(): void {
  if (seen) return;
  seen = true;
  for (const run of waiting.splice(0)) run();
}

/**
 * Runs `run` once the first poster is shown, or after `latestMs` if none is
 * (a server with no posts, a start on another screen), whichever comes first.
 */
export function afterFirstPoster(run: () => void, latestMs: number): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, latestMs);
  if (seen) once();
  else waiting.push(once);
}
