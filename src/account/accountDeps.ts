/*
 * Binds the account flows to the real backend, store, toast and navigation, in the shape that
 * tests fill with recorders.
 */
import { backendRequest } from '../core/backend';
import { openRoute } from '../core/navigation';
import { removeItem, setItem } from '../core/store';
import { showToast } from '../platform/toast';
import type { AccountDeps } from './authFlow';

export const accountDeps: AccountDeps = {
  request: backendRequest,
  store: { setItem, removeItem },
  showToast,
  openStartScreen: () => openRoute('SplashScreen'),
};
