import { startTransition, useEffect, useState } from 'react';

import { whenIdle } from '../platform/whenIdle';

const waiting: (() => void)[] = [];
let asked = false;

function takeTurn(): void {
  asked = false;
  const next = waiting.shift();
  if (next !== undefined) startTransition(next);
  // The next one is asked for from here: it waits for the next idle time,
  // after the work this one has just started.
  if (waiting.length > 0) askForTurn();
}

function askForTurn(): void {
  asked = true;
  whenIdle(takeTurn);
}

/**
 * Draws `show` as a transition when the page is next idle, one at a time:
 * answers that arrive together (the rows below the first screenful) are drawn
 * one after another, each a short commit of its own, rather than in one long
 * commit of all of them that holds the page up.
 */
export function showInIdleTurn(show: () => void): void {
  waiting.push(show);
  if (!asked) askForTurn();
}

/**
 * How many of `count` items to draw: the first `first` at once, then `step`
 * more at each of the page's idle times until all are drawn; once drawn they
 * stay. For a row whose items past the first few are off screen to the side:
 * no single drawing, and no commit that holds up the page, is long. While
 * `paused` no more are drawn (those drawn stay); the rest follow once it ends.
 */
export function useDrawnInTurns(
  count: number,
  first: number,
  step: number,
  paused = false,
): number {
  const [drawn, setDrawn] = useState(first);
  const waiting = !paused && drawn < count;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    showInIdleTurn(() => {
      if (live) setDrawn((now) => now + Math.max(1, step));
    });
    return () => {
      live = false;
    };
  }, [waiting, drawn, step]);
  return Math.min(count, drawn);
}
