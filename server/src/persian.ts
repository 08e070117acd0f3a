const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** Users type numbers with Persian or Arabic digits as often as Latin ones. */
export function toLatinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => {
    const persian = PERSIAN_DIGITS.indexOf(d);
    return String(persian >= 0 ? persian : ARABIC_DIGITS.indexOf(d));
  });
}

export function toPersianDigits(value: string | number): string {
  return String(value).replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)] ?? d);
}

/**
 * Folds the Arabic forms of yeh and kaf, zero-width non-joiners and case, so
 * that a search typed on an Arabic keyboard finds Persian titles.
 */
export function normalizeForSearch(text: string): string {
  return toLatinDigits(text)
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u200c\u200f\u200e]/g, ' ')
    .replace(/[\u064b-\u0652]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

function div(a: number, b: number): number {
  return Math.floor(a / b);
}

/** Gregorian to Jalali (solar hijri) calendar date. */
export function toJalali(date: Date): { year: number; month: number; day: number } {
  const gy = date.getUTCFullYear();
  const gm = date.getUTCMonth() + 1;
  const gd = date.getUTCDate();
  const monthStarts = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    div(gy2 + 3, 4) -
    div(gy2 + 99, 100) +
    div(gy2 + 399, 400) +
    gd +
    (monthStarts[gm - 1] ?? 0);
  let jy = -1595 + 33 * div(days, 12053);
  days %= 12053;
  jy += 4 * div(days, 1461);
  days %= 1461;
  if (days > 365) {
    jy += div(days - 1, 365);
    days = (days - 1) % 365;
  }
  const month = days < 186 ? 1 + div(days, 31) : 7 + div(days - 186, 30);
  const day = 1 + (days < 186 ? days % 31 : (days - 186) % 30);
  return { year: jy, month, day };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A date as Iranian users read it, e.g. "۱۴۰۳/۰۱/۲۶". */
export function jalaliDate(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const { year, month, day } = toJalali(date);
  return toPersianDigits(`${year}/${pad(month)}/${pad(day)}`);
}

/** Date and time of day in Tehran time, e.g. "۱۴۰۳/۰۱/۲۶ - ۱۴:۰۵". */
export function jalaliDateTime(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  // Iran has kept UTC+3:30 all year since 2022.
  const tehran = new Date(date.getTime() + 210 * 60 * 1000);
  const { year, month, day } = toJalali(tehran);
  return toPersianDigits(
    `${year}/${pad(month)}/${pad(day)} - ${pad(tehran.getUTCHours())}:${pad(tehran.getUTCMinutes())}`,
  );
}

/** "How long ago" without the trailing "قبل", which the app adds itself. */
export function timeAgo(iso: string, now: Date = new Date()): string {
  const then = new Date(iso).getTime();
  if (Number.isNaN(then)) return '';
  const seconds = Math.max(0, Math.floor((now.getTime() - then) / 1000));
  const steps: [number, string][] = [
    [365 * 24 * 3600, 'سال'],
    [30 * 24 * 3600, 'ماه'],
    [7 * 24 * 3600, 'هفته'],
    [24 * 3600, 'روز'],
    [3600, 'ساعت'],
    [60, 'دقیقه'],
  ];
  for (const [size, unit] of steps) {
    if (seconds >= size) return `${toPersianDigits(Math.floor(seconds / size))} ${unit}`;
  }
  return 'چند لحظه';
}
