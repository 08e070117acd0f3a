import { type DependencyList, useEffect, useRef, useState } from 'react';

import { useLatestRequest } from './useLatestRequest';

interface Flight {
  deps: DependencyList;
}

const noDeps: DependencyList = [];

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * One run at a time, for a form's send or a list's load more. A start while
 * a run is under way is ignored at once, before the next render: two presses
 * in one frame both see the old `busy`. `run` gives the promise of its work,
 * or nothing when it declines to start (a form refused before any request),
 * which leaves `busy` untouched. A run goes on after the screen has gone;
 * `busy` is then left as it was, and `landed`, what the screen does with the
 * run's result (open a screen, empty a field, load again), is not called.
 *
 * A run belongs to the `deps` it started under (the post whose next page it
 * asks for, say): once they change, `busy` reads false, a new run may start,
 * and the older run's result is not landed.
 */
export function useSingleFlight<A extends unknown[], R = unknown>(
  run: (...args: A) => Promise<R> | undefined,
  landed?: (result: R) => void,
  deps: DependencyList = noDeps,
): [busy: boolean, start: (...args: A) => void] {
  const [shown, setShown] = useState<Flight | undefined>(undefined);
  const flying = useRef<Flight | undefined>(undefined);
  const depsNow = useRef(deps);
  useEffect(() => {
    depsNow.current = deps;
  });
  const { isMounted } = useLatestRequest();

  const start = (...args: A) => {
    const before = flying.current;
    if (before !== undefined && sameDeps(before.deps, deps)) return;
    const mine: Flight = { deps };
    flying.current = mine;
    let flight: Promise<R> | undefined;
    try {
      flight = run(...args);
    } finally {
      if (flight === undefined) flying.current = before;
    }
    if (flight === undefined) return;
    setShown(mine);
    // A run reports its own failures; a rejection only ends the flight.
    const land = (result?: { value: R }) => {
      if (flying.current === mine) flying.current = undefined;
      if (!isMounted()) return;
      setShown((now) => (now === mine ? undefined : now));
      if (result !== undefined && sameDeps(mine.deps, depsNow.current)) landed?.(result.value);
    };
    flight.then(
      (value) => land({ value }),
      () => land(),
    );
  };

  const busy = shown !== undefined && sameDeps(shown.deps, deps);
  return [busy, start];
}
