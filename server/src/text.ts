import { toPersianDigits } from './persian.ts';

/** The longest comment, ticket, reply and request text, in characters. */
export const TEXT_LIMIT = 5000;

/** A text's length in characters (code points): an emoji counts once, as the user sees it. */
export function characterCount(text: string): number {
  return text.length - (text.match(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g)?.length ?? 0);
}

/** The refusal of a text past TEXT_LIMIT, in the words the app has always shown for it. */
export function tooLongMessage(what: string): string {
  const limit = toPersianDigits(String(TEXT_LIMIT).replace(/\B(?=(\d{3})+$)/g, '٬'));
  return `${what} نباید بیش از ${limit} نویسه باشد.`;
}

/**
 * Text as the blog server sends what a user typed: kept as typed, and
 * escaped on the way out (every "&" too, so that a typed "&amp;" comes back
 * as typed once the client decodes it).
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#039;' })[c] ?? c,
  );
}
