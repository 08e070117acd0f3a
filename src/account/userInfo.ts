import { backendRequest } from '../core/backend';
import type { UserRecord } from '../core/globals';
import { isRecord } from '../core/records';
import { StoreKeys } from '../core/store';

export type UserInfoAnswer =
  { kind: 'accepted'; record: UserRecord } | { kind: 'rejected' } | { kind: 'failed' };

/** Asks "userinfo" for the signed-in user's record; `isLogin` true is the only acceptance. */
export async function fetchUserInfo(): Promise<UserInfoAnswer> {
  const answer = await backendRequest({ route: 'userinfo', body: { kind: 'json', value: {} } });
  if (!answer.ok) return { kind: 'failed' };
  if (isRecord(answer.data) && answer.data.isLogin === true)
    return { kind: 'accepted', record: answer.data as UserRecord };
  return { kind: 'rejected' };
}

/** Removes the stored token, then hands over to the start screen whatever the removal did. */
export async function signOut(deps: {
  store: { removeItem(key: string): Promise<void> };
  openStartScreen(): void;
}): Promise<void> {
  try {
    await deps.store.removeItem(StoreKeys.userToken);
  } catch {
    // Start-up finds the old token then and checks it as on any start.
  }
  deps.openStartScreen();
}
