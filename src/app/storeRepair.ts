import { playedListLimit } from '../cards/playedList';
import { logError } from '../core/log';
import { asNonEmptyText, isRecord, parseJson } from '../core/records';
import { StoreKeys, allKeys, getItem, removeItem, setItem } from '../core/store';
import { isWebAddress } from '../platform/openUrl';
import { isThemeName } from '../theme/palettes';

/** The part of the device store that the repair needs. */
export interface RepairableStore {
  allKeys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * No value the app writes comes near this many characters (the played list
 * holds 100 entries, a cached row a page of posts). A bigger one is garbage,
 * and left in place it would take the room every later write needs.
 */
export const storedTextLimit = 1_000_000;

/** What to do with one stored text: keep it, drop it, or write a sound form in its place. */
type Verdict = { kind: 'keep' } | { kind: 'drop' } | { kind: 'rewrite'; text: string };

const keep: Verdict = { kind: 'keep' };
const drop: Verdict = { kind: 'drop' };

function parsedOrUndefined(text: string): unknown {
  const parsed = parseJson(text);
  return parsed.ok ? parsed.value : undefined;
}

const keepWhen = (sound: boolean): Verdict => (sound ? keep : drop);

/** The played list keeps its records, the latest 100; anything else starts a new list. */
function playedListVerdict(text: string): Verdict {
  const value = parsedOrUndefined(text);
  if (!Array.isArray(value)) return drop;
  const entries = value.filter(isRecord).slice(-playedListLimit);
  return entries.length === value.length
    ? keep
    : { kind: 'rewrite', text: JSON.stringify(entries) };
}

/**
 * The checks of the keys the app reads as JSON or as a name. The token is
 * kept whatever it holds, short of the size limit: the secure store drops one
 * it cannot read, and one the server turns down stays to be tried again at
 * the next start.
 */
const checks: Readonly<Record<string, (text: string) => Verdict>> = {
  [StoreKeys.userToken]: () => keep,
  [StoreKeys.apiService]: (text) => {
    const value = parsedOrUndefined(text);
    return keepWhen(isRecord(value) && isWebAddress(value.apiServiceUrl));
  },
  [StoreKeys.appApiSettings]: (text) => {
    const value = parsedOrUndefined(text);
    return keepWhen(isRecord(value) && asNonEmptyText(value.appName) !== undefined);
  },
  [StoreKeys.userSettings]: (text) => keepWhen(Array.isArray(parsedOrUndefined(text))),
  [StoreKeys.theme]: (text) => keepWhen(isThemeName(text)),
  [StoreKeys.userPlayedList]: playedListVerdict,
  [StoreKeys.voteComment]: (text) => keepWhen(isRecord(parsedOrUndefined(text))),
  [StoreKeys.playerSettings]: (text) => keepWhen(isRecord(parsedOrUndefined(text))),
  [StoreKeys.playerPositions]: (text) => keepWhen(Array.isArray(parsedOrUndefined(text))),
};

/** A post row's cache lives under the row's full address and holds a list. */
const isRowAddress = (key: string) => /^https?:\/\//i.test(key);

function checkOf(key: string): ((text: string) => Verdict) | undefined {
  if (Object.prototype.hasOwnProperty.call(checks, key)) return checks[key];
  if (isRowAddress(key)) return (text) => keepWhen(Array.isArray(parsedOrUndefined(text)));
  return undefined;
}

export function verdictOf(key: string, text: string): Verdict {
  const check = checkOf(key);
  if (check === undefined) return keep;
  if (text.length > storedTextLimit) return drop;
  return check(text);
}

/**
 * Drops or rewrites every stored value that the app could not use, so that
 * a corrupted device heals instead of failing the same way at every start.
 * Never throws: a key that cannot be read or written is logged and left.
 */
export async function repairStore(store: RepairableStore): Promise<void> {
  let keys: readonly string[];
  try {
    keys = await store.allKeys();
  } catch (error) {
    logError('Store repair error:', error);
    return;
  }
  // Secure items are not listed with the others (they are on the web). The
  // keys are independent, so they are checked side by side: start-up waits
  // for one round of reads, not one per key.
  const checked = [...new Set([...keys, StoreKeys.userToken])].filter(
    (key) => checkOf(key) !== undefined,
  );
  await Promise.all(checked.map((key) => repairKey(store, key)));
}

async function repairKey(store: RepairableStore, key: string): Promise<void> {
  try {
    const text = await store.getItem(key);
    if (text === null) return;
    const verdict = verdictOf(key, text);
    if (verdict.kind === 'drop') await store.removeItem(key);
    else if (verdict.kind === 'rewrite') await store.setItem(key, verdict.text);
  } catch (error) {
    logError(`Store repair error ("${key}"):`, error);
  }
}

let repaired: Promise<void> | undefined;

/** Repairs the device store once a run; later passes of the start screen find it sound. */
export function repairDeviceStore(): Promise<void> {
  repaired ??= repairStore({ allKeys, getItem, setItem, removeItem });
  return repaired;
}
