import { profileText, topBarColor } from './profileView';

describe('topBarColor', () => {
  it.each([
    [0, '#00000000'],
    [10, '#00000000'],
    [10.5, '#2c2c2e40'],
    [84, '#2c2c2e40'],
    [84.1, '#2c2c2e'],
    [2000, '#2c2c2e'],
    [-30, '#00000000'],
  ])('offset %p → %p', (y, colour) => {
    expect(topBarColor(y, '#2c2c2e')).toBe(colour);
  });

  it('widens a short colour before adding opacity', () => {
    expect(topBarColor(50, '#fff')).toBe('#ffffff40');
  });
});

describe('profileText', () => {
  it.each([
    [{ n: 3 }, '3'],
    [{ n: 0 }, '0'],
    [{ n: '۱۲' }, '۱۲'],
    [{ n: 'tom&amp;jerry' }, 'tom&jerry'],
    [{}, ''],
    [{ n: null }, ''],
    [{ n: Number.NaN }, ''],
    [{ n: [1] }, ''],
    [null, ''],
  ])('%j → %p', (record, text) => {
    expect(profileText(record, 'n')).toBe(text);
  });
});
