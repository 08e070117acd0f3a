import { useEffect, useState } from 'react';

import { logError } from '../core/log';
import { showToast } from '../platform/toast';
import { type Cue, parseCues } from './subtitleCues';
import { decodeSubtitle } from './subtitleText';

/** The text of an answer, decoded from its bytes; a fetch without arrayBuffer gives its own reading. */
async function textOf(response: Response): Promise<string> {
  if (typeof response.arrayBuffer !== 'function') return response.text();
  return decodeSubtitle(new Uint8Array(await response.arrayBuffer()));
}

/**
 * The cues of the subtitle file at an address, read in whichever encoding the
 * file is in. A file that cannot be fetched or read gives no cues: the video
 * plays on without them.
 */
export function useSubtitleCues(subtitle: string | undefined): Cue[] {
  const [cues, setCues] = useState<Cue[]>([]);
  useEffect(() => {
    if (subtitle === undefined) return undefined;
    let live = true;
    fetch(subtitle)
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP status ${response.status}`);
        const parsed = parseCues(await textOf(response));
        if (live) setCues(parsed);
      })
      .catch((error: unknown) => {
        logError('Subtitle error:', error);
        if (live) showToast('زیرنویس بارگذاری نشد');
      });
    return () => {
      live = false;
    };
  }, [subtitle]);
  return cues;
}
