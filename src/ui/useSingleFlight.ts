import { useRef, useState } from 'react';

import { useLatestRequest } from './useLatestRequest';

/**
 * One run at a time, for a form's send or a list's load more. A start while
 * a run is under way is ignored at once, before the next render: two presses
 * in one frame both see the old `busy`. `run` gives the promise of its work,
 * or nothing when it declines to start (a form refused before any request),
 * which leaves `busy` untouched. A run goes on after the screen has gone;
 * `busy` is then left as it was, and `landed`, what the screen does with the
 * run's result (open a screen, empty a field, load again), is not called.
 */
export function useSingleFlight<A extends unknown[], R = unknown>(
  run: (...args: A) => Promise<R> | undefined,
  landed?: (result: R) => void,
): [busy: boolean, start: (...args: A) => void] {
  const [busy, setBusy] = useState(false);
  const flying = useRef(false);
  const { isMounted } = useLatestRequest();

  const start = (...args: A) => {
    if (flying.current) return;
    flying.current = true;
    let flight: Promise<R> | undefined;
    try {
      flight = run(...args);
    } finally {
      if (flight === undefined) flying.current = false;
    }
    if (flight === undefined) return;
    setBusy(true);
    // A run reports its own failures; a rejection only ends the flight.
    const land = (result?: { value: R }) => {
      flying.current = false;
      if (!isMounted()) return;
      setBusy(false);
      if (result !== undefined) landed?.(result.value);
    };
    flight.then(
      (value) => land({ value }),
      () => land(),
    );
  };

  return [busy, start];
}
