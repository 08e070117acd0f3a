import {
  type DependencyList,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import { showInIdleTurn } from './idleTurns';
import { useLatestRequest } from './useLatestRequest';

/**
 * What a load gives: its data, or that it failed (an error, or an answer of
 * the wrong shape), with a reason for a screen that treats some failures
 * apart.
 */
export type Loaded<T> = { ok: true; data: T } | { ok: false; reason?: string };

export const loaded = <T>(data: T): Loaded<T> => ({ ok: true, data });
export const notLoaded: Loaded<never> = { ok: false };

export type RequestStatus = 'loading' | 'failed' | 'ready';

export interface RequestOptions<T> {
  /**
   * Keeps the data last loaded while a new request runs and after one fails,
   * for a screen that goes on showing what it had.
   */
  keep?: boolean;
  /** Runs for an answer that counts, and only for it: toasts and the like. */
  onAnswer?(answer: Loaded<T>): void;
  /**
   * Shows answers as a transition, drawn in slices that leave the page free
   * between them: 'now', at once, for content on the first screen; 'idle',
   * when the page is next idle and one such answer at a time, for content
   * below it, whose drawing should not hold up what is already on screen.
   * Without it an answer is drawn at once, in one piece.
   */
  transition?: 'now' | 'idle';
}

export interface Request<T> {
  /** The latest request's state: running, or how it ended. */
  status: RequestStatus;
  data: T | undefined;
  /** True once any answer has counted, for a spinner that belongs to the first load alone. */
  answered: boolean;
  /** Why the latest request failed, when its load said. */
  reason?: string;
  /** Asks again. The load runs even after the screen has gone; its answer then changes nothing. */
  retry(): void;
}

interface State<T> {
  deps: DependencyList;
  status: RequestStatus;
  data: T | undefined;
  answered: boolean;
  reason?: string;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Loads when the screen first shows and again whenever `deps` change. Only
 * the latest request's answer counts, and only while the screen is mounted:
 * requests are never cancelled, so an answer for earlier deps, for a retry
 * overtaken by another, or for a screen that has gone, changes nothing.
 */
export function useRequest<T>(
  load: () => Promise<Loaded<T>>,
  deps: DependencyList,
  options: RequestOptions<T> = {},
): Request<T> {
  const keep = options.keep === true;
  const [state, setState] = useState<State<T>>(() => ({
    deps,
    status: 'loading',
    data: undefined,
    answered: false,
  }));
  let shown = state;
  if (!sameDeps(deps, state.deps)) {
    // The render that brings new deps already shows them loading.
    shown = { ...state, deps, status: 'loading', data: keep ? state.data : undefined };
    setState(shown);
  }

  const { begin, isMounted } = useLatestRequest();
  const transition = options.transition;
  const latest = useRef({ load, onAnswer: options.onAnswer, keep, transition });
  useEffect(() => {
    latest.current = { load, onAnswer: options.onAnswer, keep, transition };
  });

  const start = useCallback(
    (run = latest.current.load) => {
      const isLatest = begin();
      run()
        .catch((): Loaded<T> => notLoaded)
        .then((answer) => {
          if (!isLatest()) return;
          const show = () =>
            setState((previous) => ({
              ...previous,
              status: answer.ok ? 'ready' : 'failed',
              data: answer.ok ? answer.data : latest.current.keep ? previous.data : undefined,
              answered: true,
              reason: answer.ok ? undefined : answer.reason,
            }));
          if (latest.current.transition === 'idle') showInIdleTurn(show);
          else if (latest.current.transition === 'now') startTransition(show);
          else show();
          latest.current.onAnswer?.(answer);
        });
    },
    [begin],
  );

  // The deps in state change identity only when their values change.
  useEffect(() => {
    start(load);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown.deps, start]);

  const retry = useCallback(() => {
    if (isMounted())
      setState((previous) => ({
        ...previous,
        status: 'loading',
        data: latest.current.keep ? previous.data : undefined,
      }));
    start();
  }, [start, isMounted]);

  return {
    status: shown.status,
    data: shown.data,
    answered: shown.answered,
    reason: shown.status === 'failed' ? shown.reason : undefined,
    retry,
  };
}
