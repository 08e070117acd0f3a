/**
 * The longest text the server takes in a ticket, a reply or a request's
 * details. The text travels in the address, so the form says so before
 * sending rather than letting the server refuse it.
 */
export const longTextLimit = 5000;

/** The counter under a box shows from here on. */
export const counterFrom = 4500;

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

/** A whole number in Persian digits, thousands set apart with "٬" (4800 as "۴٬۸۰۰"). */
export function persianNumber(value: number): string {
  const grouped = String(Math.trunc(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '٬');
  return grouped.replace(/\d/g, (digit) => persianDigits[Number(digit)] ?? digit);
}

/** The length as the server counts it: UTF-16 units, as typed. */
export function textLength(text: string): number {
  return text.length;
}

export interface LengthCount {
  /** What the counter shows, e.g. "۴٬۸۰۰ از ۵٬۰۰۰". */
  text: string;
  /** What a screen reader says of it. */
  label: string;
  over: boolean;
}

/** The counter for a text, once it nears the limit; undefined before that. */
export function lengthCount(text: string, limit = longTextLimit): LengthCount | undefined {
  const length = textLength(text);
  if (length < counterFrom) return undefined;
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

/**
 * The toast that refuses a text past the limit, naming the field and the
 * limit; undefined when the text may go.
 */
export function overLimitText(
  text: string,
  field: string,
  limit = longTextLimit,
): string | undefined {
  return textLength(text) > limit
    ? `${field} نباید بیش از ${persianNumber(limit)} نویسه باشد.`
    : undefined;
}
