import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
} from 'react-native';

import { type ScrollPlace, readScrollPlace, saveScrollPlace } from '../platform/scrollMemory';

export interface ScrollMemoryInput {
  /** The scrolled area's name within its screen. */
  area: string;
  /** What the area shows (a grid's address): a place kept for other content is not put back. */
  identity: string;
  /** How much content is there now: a grid's pages, Home's sections. */
  loaded: number;
  /** No more content will come without being asked for (the list's end, the whole term list). */
  complete: boolean;
  /** Puts the area at an offset, without animation. */
  scrollTo(y: number): void;
}

export interface ScrollMemory {
  /** A place waits to be put back and the content falls short of it: load more. */
  wantsMore: boolean;
  /** For the scroll view. */
  scrollProps: {
    onScroll?(event: NativeSyntheticEvent<NativeScrollEvent>): void;
    onLayout?(event: LayoutChangeEvent): void;
    onContentSizeChange?(width: number, height: number): void;
  };
}

// The moment the last content asked for may still need to be laid out.
const layoutGrace = 400;
const saveDelay = 150;

/**
 * The web build's scroll place across a reload. The area's place is kept
 * under its screen's navigator key as the user scrolls; a screen laid down
 * again by a reload keeps its key and finds its place, waits for its content
 * to reach it (asking for more through `wantsMore`), and is put back there.
 * A screen built anew has a key of its own and starts at the top, and one
 * the user scrolls before its place is back keeps the user's.
 */
export function useScrollMemory(input: ScrollMemoryInput): ScrollMemory {
  const { area, identity, loaded, complete } = input;
  const screenKey = useContext(NavigationRouteContext)?.key;
  const [saved] = useState<ScrollPlace | undefined>(() =>
    screenKey === undefined || Platform.OS !== 'web' ? undefined : readScrollPlace(screenKey, area),
  );
  const [waiting, setWaiting] = useState(
    () => saved !== undefined && saved.y > 0 && saved.identity === identity,
  );
  const waitingNow = waiting && saved?.identity === identity;
  const [sizes, setSizes] = useState({ view: 0, content: 0 });
  // What the handlers and the timers read when they run.
  const latest = useRef(input);
  const waitingRef = useRef(waitingNow);
  useEffect(() => {
    latest.current = input;
    waitingRef.current = waitingNow;
  });
  const saveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The offset the memory last scrolled to itself, not the user.
  const ownOffset = useRef(0);

  const covered = saved !== undefined && sizes.view > 0 && sizes.content - sizes.view >= saved.y;
  const settled = complete || (saved !== undefined && loaded >= saved.loaded);

  useEffect(() => {
    if (!waitingNow || saved === undefined || sizes.view === 0) return undefined;
    const reachable = Math.max(0, sizes.content - sizes.view);
    const scrollOwn = (y: number) => {
      ownOffset.current = y;
      latest.current.scrollTo(y);
    };
    const place = (y: number) => {
      waitingRef.current = false;
      setWaiting(false);
      scrollOwn(y);
    };
    if (covered) {
      place(saved.y);
      return undefined;
    }
    // A long list draws its rows only as they come near: going to the end of
    // what is drawn has it draw the next ones, until the place is reached.
    if (reachable > ownOffset.current + 1) scrollOwn(reachable);
    if (!settled) return undefined;
    const timer = setTimeout(() => place(reachable), layoutGrace);
    return () => clearTimeout(timer);
  }, [waitingNow, saved, sizes, covered, settled]);

  useEffect(() => () => clearTimeout(saveTimer.current), []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      if (waitingRef.current) {
        if (y <= 0 || Math.abs(y - ownOffset.current) <= 2) return;
        // The user scrolled before the place was back: theirs counts.
        waitingRef.current = false;
        setWaiting(false);
      }
      if (screenKey === undefined) return;
      clearTimeout(saveTimer.current);
      saveTimer.current = setTimeout(() => {
        const now = latest.current;
        saveScrollPlace(screenKey, area, { y, loaded: now.loaded, identity: now.identity });
      }, saveDelay);
    },
    [screenKey, area],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const view = event.nativeEvent.layout.height;
    setSizes((now) => (now.view === view ? now : { ...now, view }));
  }, []);

  const onContentSizeChange = useCallback((_width: number, content: number) => {
    setSizes((now) => (now.content === content ? now : { ...now, content }));
  }, []);

  return {
    wantsMore: waitingNow && !covered && !settled,
    scrollProps:
      Platform.OS === 'web' && screenKey !== undefined
        ? { onScroll, onLayout, onContentSizeChange }
        : {},
  };
}
