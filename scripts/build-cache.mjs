// Metro keeps its transforms under the temp folder, keyed on the sources but
// not on the EXPO_PUBLIC_ values inlined into them: a build for another
// backend sharing that cache could take the demo's addresses, and leave its
// own for the next demo build. So each set of those values other than the
// demo's gets a temp folder, and so a cache, of its own.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A temp folder for a build with these variables (pass it as TMPDIR). */
export function buildTempDir(buildEnv) {
  const values = Object.entries(buildEnv)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const key = createHash('sha256').update(JSON.stringify(values)).digest('hex').slice(0, 16);
  const dir = join(tmpdir(), 'kelvano-build', key);
  mkdirSync(dir, { recursive: true });
  return dir;
}
