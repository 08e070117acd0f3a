/**
 * The moment Home's first poster is drawn: work that is not needed before it
 * (the rest of the app's code, the offline copy) waits for it, so that it
 * does not compete with the first screen for the network and the processor.
 */
let seen = false;
let drawn = false;
const waiting: (() => void)[] = [];

function flush(): void {
  drawn = true;
  for (const run of waiting.splice(0)) run();
}

/** Longest wait for the picture's paint to be reported. */
const PAINT_WAIT_MS = 500;

/**
 * Runs `run` once the frame that shows what came in at `since` is on the
 * screen: in a browser that reports its largest paints, at the first one after
 * `since` (or after a while, when the picture is not the largest thing shown);
 * elsewhere after the next frame's paint (a timer set in its callback runs
 * after it).
 */
function whenShown(since: number, run: () => void): void {
  const reports =
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint');
  if (!reports) {
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(run, 0));
    } else {
      run();
    }
    return;
  }
  let done = false;
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((entry) => entry.startTime >= since)) go();
  });
  const timer = setTimeout(() => go(), PAINT_WAIT_MS);
  function go() {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    run();
  }
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * Says the first poster's picture is in; later calls change nothing. The
 * waiting work starts once it is on the screen: begun as the picture comes
 * in, its requests would go out before the first screen is complete, and
 * hold up its paint.
 */
export function markFirstPoster(): void {
  if (seen) return;
  seen = true;
  whenShown(typeof performance === 'undefined' ? 0 : performance.now(), flush);
}

/**
 * Runs `run` once the first poster is drawn, or after `latestMs` if none is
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
  if (drawn) once();
  else waiting.push(once);
}
