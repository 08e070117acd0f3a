import { useSyncExternalStore } from 'react';

import { isSignedIn } from '../core/globals';
import { subscribeToSignIn } from '../core/session';

/**
 * Whether a token is held, drawn again when a refused token ends the sign-in
 * while the screen shows.
 */
export function useSignedIn(): boolean {
  return useSyncExternalStore(subscribeToSignIn, isSignedIn, isSignedIn);
}
