import { logError } from '../core/log';
import { showToast } from '../platform/toast';
import { type Loaded, loaded, notLoaded, useRequest } from '../ui/useRequest';
import { type Cue, parseCues } from './subtitleCues';
import { decodeSubtitle } from './subtitleText';

const noCues: Cue[] = [];

/** The text of an answer, decoded from its bytes; a fetch without arrayBuffer gives its own reading. */
async function textOf(response: Response): Promise<string> {
  if (typeof response.arrayBuffer !== 'function') return response.text();
  return decodeSubtitle(new Uint8Array(await response.arrayBuffer()));
}

async function loadCues(subtitle: string | undefined): Promise<Loaded<Cue[]>> {
  if (subtitle === undefined) return loaded(noCues);
  try {
    const response = await fetch(subtitle);
    if (!response.ok) throw new Error(`HTTP status ${response.status}`);
    return loaded(parseCues(await textOf(response)));
  } catch (error: unknown) {
    logError('Subtitle error:', error);
    return notLoaded;
  }
}

/**
 * The cues of the subtitle file at an address, read in whichever encoding the
 * file is in. A file that cannot be fetched or read gives no cues: the video
 * plays on without them.
 */
export function useSubtitleCues(subtitle: string | undefined): Cue[] {
  const cues = useRequest(() => loadCues(subtitle), [subtitle], {
    onAnswer: (answer) => {
      if (!answer.ok) showToast('زیرنویس بارگذاری نشد');
    },
  });
  return cues.data ?? noCues;
}
