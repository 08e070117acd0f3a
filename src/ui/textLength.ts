/**
 * The longest text the backend takes in a ticket, a reply, a request's
 * details or a comment, in characters. The backend judges: the counter only
 * tells the user how near the text is, and a longer text is sent all the same
 * for the backend to refuse with its own message.
 */
export const longTextLimit = 5000;

/** The share of the limit from which the counter shows. */
const counterShare = 0.8;

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

/** A whole number in Persian digits, thousands set apart with "٬" (4800 as "۴٬۸۰۰"). */
export function persianNumber(value: number): string {
  const grouped = String(Math.trunc(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '٬');
  return grouped.replace(/\d/g, (digit) => persianDigits[Number(digit)] ?? digit);
}

/**
 * The length as the backend counts it: characters (code points), so an
 * emoji of two UTF-16 units counts once.
 */
export function textLength(text: string): number {
  return text.length - (text.match(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g)?.length ?? 0);
}

export interface LengthCount {
  /** What the counter shows, e.g. "۴٬۸۰۰ از ۵٬۰۰۰". */
  text: string;
  /** What a screen reader says of it. */
  label: string;
  over: boolean;
}

/** The counter for a text from 80% of the limit on; undefined before that. */
export function lengthCount(text: string, limit = longTextLimit): LengthCount | undefined {
  const length = textLength(text);
  if (length < limit * counterShare) return undefined;
  const over = length > limit;
  const shown = `${persianNumber(length)} از ${persianNumber(limit)}`;
  return {
    text: shown,
    label: over
      ? `${shown} نویسه؛ ${persianNumber(length - limit)} نویسه بیش از اندازه`
      : `${shown} نویسه`,
    over,
  };
}
