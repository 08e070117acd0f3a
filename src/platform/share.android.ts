import { Share } from 'react-native';

import type { ShareContent, ShareOutcome, ShareWay } from './shareTypes';

export type { ShareContent, ShareOutcome, ShareWay } from './shareTypes';

export function shareWay(): ShareWay {
  return 'sheet';
}

/**
 * The system's share sheet, with the title above the address in the text
 * (Android's sheet takes one text; apps that preview links find the address
 * in it). Android reports every sheet as shared, even one closed unused.
 */
export async function shareLink({ title, address }: ShareContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { title, message: title === '' ? address : `${title}\n${address}` },
      { dialogTitle: 'اشتراک گذاری' },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

/** An app has no page of its own to be served from. */
export function pageOrigin(): string | undefined {
  return undefined;
}
