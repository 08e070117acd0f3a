import { buildSettings } from '../core/buildSettings';
import { type ShareOutcome, type ShareWay, pageOrigin, shareLink } from '../platform/share';
import { showToast } from '../platform/toast';
import { idText } from './postRecord';

/** The share control's name, by how it shares here. */
export const shareLabels: Record<ShareWay, string> = {
  sheet: 'اشتراک گذاری',
  copy: 'کپی پیوند',
};

export const copiedText = 'پیوند کپی شد';
export const notCopiedText = 'پیوند کپی نشد';
export const notSharedText = 'اشتراک گذاری انجام نشد';

function hostOf(origin: string): string | undefined {
  return /^[a-z]+:\/\/([^/:?#]+)/i.exec(origin)?.[1]?.toLowerCase();
}

/**
 * A post's web address: "post/ID" under the app's link domain, the address
 * that opens the post in the app on Android and in the browser alike. In a
 * browser served from that domain (the demo backend's own host, say), the
 * page's origin keeps the scheme and the port it is served with.
 */
export function postWebAddress(
  id: unknown,
  domain: string = buildSettings.linkDomain,
  origin: string | undefined = pageOrigin(),
): string {
  const path = `/post/${encodeURIComponent(idText(id))}`;
  if (origin !== undefined && hostOf(origin) === domain.toLowerCase()) return `${origin}${path}`;
  return `https://${domain}${path}`;
}

/** Shares the post's address, and says so when it was copied or when nothing worked. */
export async function sharePost(
  id: unknown,
  title: string,
  way: ShareWay,
  share: typeof shareLink = shareLink,
): Promise<ShareOutcome> {
  const outcome = await share({ title, address: postWebAddress(id) });
  if (outcome === 'copied') showToast(copiedText);
  else if (outcome === 'failed') showToast(way === 'copy' ? notCopiedText : notSharedText);
  return outcome;
}
