/** Extras of an intent, each put with its own kind: a whole number arrives as an int. */
/** Whether other apps can be reached at all: the browser can reach none. */
export const reachesOtherApps = false;

export type IntentExtras = Readonly<Record<string, string | number | boolean>>;

// The browser sees no other apps: every package reads as not installed, and
// nothing is handed to one. Addresses open in a new tab through the system
// opener instead.

export async function isInstalled(_packageName: string): Promise<boolean> {
  return false;
}

/** Starts a package with an address, a MIME type and extras; false when it did not start. */
export async function openPackage(
  _packageName: string,
  _data: string,
  _mimeType: string,
  _extras: IntentExtras = {},
): Promise<boolean> {
  return false;
}
