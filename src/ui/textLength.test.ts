import { lengthCount, persianNumber, textLength } from './textLength';

describe('the long-text limit', () => {
  it.each([
    [0, '۰'],
    [999, '۹۹۹'],
    [4800, '۴٬۸۰۰'],
    [5000, '۵٬۰۰۰'],
    [1234567, '۱٬۲۳۴٬۵۶۷'],
  ])('writes %p as %p', (value, text) => {
    expect(persianNumber(value)).toBe(text);
  });

  it.each([
    ['Persian letters', 'ب', 1],
    ['an emoji of two UTF-16 units', '😀', 1],
    ['a flag of two code points', '🇮🇷', 2],
    ['a lone surrogate', '\uD83D', 1],
    ['nothing', '', 0],
  ])('counts %s by code points', (_, text, length) => {
    expect(textLength(text)).toBe(length);
  });

  it.each([
    [3999, undefined],
    [4000, { text: '۴٬۰۰۰ از ۵٬۰۰۰', label: '۴٬۰۰۰ از ۵٬۰۰۰ نویسه', over: false }],
    [5000, { text: '۵٬۰۰۰ از ۵٬۰۰۰', label: '۵٬۰۰۰ از ۵٬۰۰۰ نویسه', over: false }],
    [
      5001,
      {
        text: '۵٬۰۰۱ از ۵٬۰۰۰',
        label: '۵٬۰۰۱ از ۵٬۰۰۰ نویسه؛ ۱ نویسه بیش از اندازه',
        over: true,
      },
    ],
  ])('counts a text of %p characters as %p, emoji or letters', (length, count) => {
    expect(lengthCount('ب'.repeat(length))).toEqual(count);
    expect(lengthCount('😀'.repeat(length))).toEqual(count);
  });
});
