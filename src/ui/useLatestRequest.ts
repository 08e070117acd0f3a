import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface LatestRequest {
  /**
   * Marks the start of a request. The check it gives answers true while this
   * request is still the latest one begun and the component is still mounted:
   * an answer that comes later (a newer request began, or the screen is gone)
   * must not act.
   */
  begin(): () => boolean;
  /** True while the component is mounted, for answers that need only that. */
  isMounted(): boolean;
}

/**
 * "The latest request only, while mounted". Requests are never cancelled, so
 * their answers can arrive in any order and after their screen has gone.
 */
export function useLatestRequest(): LatestRequest {
  const mounted = useRef(false);
  const latest = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const begin = useCallback(() => {
    const ticket = ++latest.current;
    return () => mounted.current && ticket === latest.current;
  }, []);
  const isMounted = useCallback(() => mounted.current, []);

  return useMemo(() => ({ begin, isMounted }), [begin, isMounted]);
}
