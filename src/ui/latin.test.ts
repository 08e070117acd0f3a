import { isLatinText } from './latin';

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
