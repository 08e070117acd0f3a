import type { ShareContent, ShareOutcome, ShareWay } from './shareTypes';

export type { ShareContent, ShareOutcome, ShareWay } from './shareTypes';

type WebShare = (data: { title?: string; url?: string }) => Promise<void>;

// The Web Share API is there in most phone browsers and in few desktop ones.
function webShare(): WebShare | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return undefined;
  return (data) => navigator.share(data);
}

export function shareWay(): ShareWay {
  return webShare() === undefined ? 'copy' : 'sheet';
}

// A page served without TLS (the demo backend on a home network) has no
// clipboard API; the older copy command still works there.
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  focused?.focus();
  return copied;
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard !== undefined) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, the page not in front): try the older way.
  }
  return copyBySelection(text);
}

/**
 * Shares an address through the browser's share sheet where there is one;
 * elsewhere, or when the sheet refuses it, copies the address.
 */
export async function shareLink({ title, address }: ShareContent): Promise<ShareOutcome> {
  const share = webShare();
  if (share !== undefined) {
    try {
      await share({ title, url: address });
      return 'shared';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
    }
  }
  return (await copyText(address)) ? 'copied' : 'failed';
}

/** The origin the page is served from ("http://host:port"), when there is a page. */
export function pageOrigin(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const origin = window.location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}
