import { type BackendResult, backendRequest, problemError } from '../core/backend';
import { logError } from '../core/log';
import { isRecord } from '../core/records';
import { idText } from './postRecord';

export type ListKind = 'liked' | 'watch' | 'update';

export const listKinds: readonly ListKind[] = ['liked', 'watch', 'update'];

export const toggleRoutes: Record<ListKind, string> = {
  liked: 'toggleto-likedlist',
  watch: 'toggleto-watchlist',
  update: 'toggleto-updatelist',
};

/** The toggles wait no longer than this, whatever the process-wide time-out. */
export const toggleTimeoutMs = 5000;

export const toggleFailureText = 'بعدا دوباره تلاش کنید!';

export type ToggleOutcome =
  { kind: 'done' } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** A flag the server sets: true, or its usual spellings 1 and "true". */
export function isSetFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export function toggleOutcome(result: BackendResult): ToggleOutcome {
  if (!result.ok) return { kind: 'failed' };
  const answer = result.data;
  if (isRecord(answer) && isSetFlag(answer.error)) {
    const message = typeof answer.message === 'string' ? answer.message.trim() : '';
    // A refusal without words still tells the user something went wrong.
    return { kind: 'refused', message: message !== '' ? message : toggleFailureText };
  }
  return { kind: 'done' };
}

export async function sendToggle(kind: ListKind, postId: unknown): Promise<ToggleOutcome> {
  const result = await backendRequest({
    route: toggleRoutes[kind],
    params: { PostId: idText(postId) },
    body: { kind: 'json', value: {} },
    timeoutMs: toggleTimeoutMs,
  });
  if (!result.ok) logError('Toggle list error:', problemError(result.problem));
  return toggleOutcome(result);
}
