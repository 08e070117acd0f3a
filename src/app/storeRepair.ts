import { playedListLimit } from '../cards/playedList';
import { logError } from '../core/log';
import { asNonEmptyText, isRecord, parseJson } from '../core/records';
import { StoreKeys, getItem, removeItem, setItem, storedTextLimit } from '../core/store';
import { isWebAddress } from '../platform/openUrl';
import { isThemeName } from '../theme/palettes';

/** The part of the device store that the repair needs. */
export interface RepairableStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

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

/**
 * Drops or rewrites every value of the app's fixed keys that the app could
 * not use, so that a corrupted device heals instead of failing the same way
 * at every start. The cached rows are left to their reader, which mends a
 * row when it reads it: start-up need not grow with the number of rows.
 * Never throws: a key that cannot be read or written is logged and left.
 */
export async function repairStore(store: RepairableStore): Promise<void> {
  // The keys are independent, so they are checked side by side: start-up
  // waits for one round of reads, not one per key.
  await Promise.all(Object.entries(checks).map(([key, check]) => repairKey(store, key, check)));
}

async function repairKey(
  store: RepairableStore,
  key: string,
  check: (text: string) => Verdict,
): Promise<void> {
  try {
    const text = await store.getItem(key);
    if (text === null) return;
    const verdict = text.length > storedTextLimit ? drop : check(text);
    if (verdict.kind === 'drop') await store.removeItem(key);
    else if (verdict.kind === 'rewrite') await store.setItem(key, verdict.text);
  } catch (error) {
    logError(`Store repair error ("${key}"):`, error);
  }
}

let repaired: Promise<void> | undefined;

/** Repairs the device store once a run; later passes of the start screen find it sound. */
export function repairDeviceStore(): Promise<void> {
  repaired ??= repairStore({ getItem, setItem, removeItem });
  return repaired;
}
