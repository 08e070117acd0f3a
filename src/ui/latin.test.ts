import { isLatinText, paragraphDirection } from './latin';

describe('isLatinText', () => {
  it.each([
    ['Squid Game', true],
    ['Amélie', true],
    ['2001: A Space Odyssey', true],
    ['بازی مرکب Squid Game', false],
    ['فیلم', false],
    ['2024', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%p → %p', (text, latin) => {
    expect(isLatinText(text)).toBe(latin);
  });
});

describe('paragraphDirection', () => {
  it.each([
    ['I think <b> is wrong', 'ltr'],
    ['  "1080p" — خوب بود', 'ltr'],
    ['2.46 GB', 'ltr'],
    ['«عالی» was it', 'rtl'],
    ['۱۲۳ فیلم good', 'rtl'],
    ['Привет', 'ltr'],
    ['123 <> 456', 'rtl'],
    ['', 'rtl'],
    [undefined, 'rtl'],
  ])('%p → %p', (text, direction) => {
    expect(paragraphDirection(text)).toBe(direction);
  });
});
