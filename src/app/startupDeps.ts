import { backendRequest } from '../core/backend';
import { buildSettings } from '../core/buildSettings';
import { AppGlobals } from '../core/globals';
import { logError } from '../core/log';
import * as store from '../core/store';
import { showToast } from '../platform/toast';
import type { StartupDeps } from './startup';
import { repairDeviceStore } from './storeRepair';

/** Start-up's outside world as the app runs it; tests hand `runStartup` their own. */
export const startupDeps: StartupDeps = {
  globals: AppGlobals,
  settings: buildSettings,
  store,
  request: backendRequest,
  showToast,
  log: logError,
  repairStore: repairDeviceStore,
};
