import { imageSource, noImage } from './imageSource';

describe('imageSource', () => {
  const placeholder = 99;
  it.each<[unknown, unknown]>([
    ['https://i.example/p.jpg', { uri: 'https://i.example/p.jpg' }],
    ['HTTP://i.example/p.jpg', { uri: 'HTTP://i.example/p.jpg' }],
    [' https://i.example/p.jpg ', { uri: 'https://i.example/p.jpg' }],
    ['file:///data/data/app.kelvano.client/files/token', placeholder],
    ['content://media/external/images/1', placeholder],
    ['data:image/png;base64,AAAA', placeholder],
    ['javascript:alert(1)', placeholder],
    ['//i.example/p.jpg', placeholder],
    ['', placeholder],
    [null, placeholder],
    [42, placeholder],
  ])('%p loads %p', (address, source) => {
    expect(imageSource(address, placeholder)).toEqual(source);
  });

  it('falls back to the no-image picture by default', () => {
    expect(imageSource('file:///x')).toBe(noImage);
  });
});
