/**
 * The browser's back for what lies over a screen (a sheet, a dialog, the
 * side drawer, the own player): each one open holds a history entry of its
 * own above its screen's, at the same address, so that back closes the
 * innermost first and the screen only after them, and forward and back stay
 * in step. A layer closed by its own control takes its entry back out, while
 * that entry is the one shown; one left under another screen's entry is
 * stepped over when back reaches it.
 *
 * The navigator keeps the screens' entries (its `id` in the entry's state)
 * and never hears of a layer's: the layers' listener runs first (it listens
 * in the capture phase) and keeps a back within one screen to itself.
 */

interface EntryState {
  id?: unknown;
  layer?: unknown;
}

interface Layer {
  close(): void;
  /** The navigator's id of the screen entry it lies over. */
  base: unknown;
  /** 1 for the first layer over its screen, 2 for one over that, … */
  depth: number;
  /** Closed, or its entry left behind: its own close changes no history. */
  done: boolean;
}

const layers: Layer[] = [];
// Backs that the layers asked for themselves, still to arrive.
let ownBacks = 0;
let waiting: (() => void)[] = [];
// The entry shown before the latest change, which popstate alone cannot tell.
let shown: EntryState | null = null;
let installed = false;
// What the navigator last wrote over a layer's entry, for its screen's entry.
let written: { data: unknown; url: string } | undefined;
let rewriteScreenEntry: (state: EntryState | null) => void = () => {};

function currentState(): EntryState | null {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as EntryState) : null;
}

const depthOf = (state: EntryState | null) =>
  typeof state?.layer === 'number' && Number.isInteger(state.layer) ? state.layer : 0;

const layersOver = (base: unknown) => layers.filter((layer) => layer.base === base);

function close(gone: readonly Layer[]): void {
  for (const layer of [...gone].reverse()) {
    layer.done = true;
    layers.splice(layers.indexOf(layer), 1);
    layer.close();
  }
}

function stepBack(steps: number): void {
  if (steps <= 0) return;
  ownBacks += 1;
  window.history.go(-steps);
}

function settle(): void {
  if (ownBacks > 0) return;
  const run = waiting;
  waiting = [];
  run.forEach((callback) => callback());
}

function onPopState(event: PopStateEvent): void {
  const before = shown;
  const state = currentState();
  shown = state;
  if (ownBacks > 0) {
    ownBacks -= 1;
    event.stopImmediatePropagation();
    rewriteScreenEntry(state);
    settle();
    return;
  }
  const depth = depthOf(state);
  const open = layersOver(state?.id);
  if (before?.id === state?.id) {
    // Within one screen only its layers move.
    event.stopImmediatePropagation();
    rewriteScreenEntry(state);
    if (depth < open.length) close(open.slice(depth));
    else stepBack(depth - open.length);
    return;
  }
  // Another screen's entry: the navigator follows. The layers of the screen
  // left go with it; an entry of a layer no longer open is stepped over.
  close(layersOver(before?.id));
  if (depth > open.length) setTimeout(() => stepBack(depth - open.length), 0);
}

function install(): boolean {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function')
    return false;
  if (installed) return true;
  installed = true;
  shown = currentState();
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (...args: Parameters<History['pushState']>) => {
    push(...args);
    shown = currentState();
  };
  // The navigator writes its entry anew whenever its state changes in place;
  // a layer's entry keeps its mark through that.
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const now = currentState();
    const sameEntry =
      typeof data === 'object' && data !== null && (data as EntryState).id === now?.id;
    if (sameEntry && depthOf(now) > 0) {
      // Written over a layer's entry: the screen's own entry below takes the
      // same once the layer's back brings it up.
      written = { data, url: new URL(url ?? window.location.href, window.location.href).href };
    }
    replace(sameEntry ? { ...(data as EntryState), layer: now?.layer } : data, unused, url);
    shown = currentState();
  };
  rewriteScreenEntry = (state) => {
    const last = written;
    written = undefined;
    if (last === undefined || depthOf(state) > 0) return;
    if ((last.data as EntryState).id !== state?.id) return;
    replace(last.data, '', last.url);
    shown = currentState();
  };
  window.addEventListener('popstate', onPopState, { capture: true });
  return true;
}

/**
 * How many layers' entries the shown entry lies above its screen's own: 0 on
 * a screen's entry. A page reloaded while a layer was open still shows that
 * layer's entry.
 */
export function layersOfShownEntry(): number {
  return typeof window === 'undefined' || window.history === undefined
    ? 0
    : depthOf(currentState());
}

/**
 * Opens a layer whose back runs `close`. The function given back is for the
 * layer's own close: it takes the layer's entry out of the history.
 */
export function openBackLayer(closeLayer: () => void): () => void {
  if (!install()) return () => {};
  const base = currentState()?.id;
  const layer: Layer = { close: closeLayer, base, depth: layersOver(base).length + 1, done: false };
  layers.push(layer);
  window.history.pushState({ ...currentState(), layer: layer.depth }, '', window.location.href);
  return () => {
    if (layer.done) return;
    const above = layersOver(base).filter((other) => other.depth > layer.depth);
    close(above);
    layer.done = true;
    layers.splice(layers.indexOf(layer), 1);
    // Its entry is shown: take it (and those of the layers above) out. One
    // left under another screen's entry is stepped over when back reaches it.
    const state = currentState();
    if (state?.id === base && depthOf(state) >= layer.depth)
      stepBack(depthOf(state) - layer.depth + 1);
  };
}

/**
 * Runs a navigation once the layers have settled. A tap often closes a layer
 * and navigates at once (a search sent from its dialog, an item of the
 * drawer): the navigation waits a turn, for the layer's close to take its
 * entry out, and then for that back to arrive, so that it lands on the
 * screen's own entry and not on the layer's.
 */
export function afterBackLayers(run: () => void): void {
  if (layers.length === 0 && ownBacks === 0) {
    run();
    return;
  }
  setTimeout(() => {
    if (ownBacks === 0) run();
    else waiting.push(run);
  }, 0);
}
