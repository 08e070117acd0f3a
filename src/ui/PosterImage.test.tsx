import { act, render, screen } from '@testing-library/react-native';

import { PosterImage } from './PosterImage';

const address = 'https://backend.test/media/poster/1.png';

/** The pictures drawn, bottom first. */
function pictures(): ReturnType<typeof screen.getByRole>[] {
  return screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'img');
}

describe('the browser poster', () => {
  it.each([
    [true, 'high', 'eager'],
    [false, 'auto', 'lazy'],
  ])(
    'early %p: the poster over the whole no-image picture, loading %p, %p',
    (early, priority, loading) => {
      render(<PosterImage address={address} early={early} />);
      const [under, poster] = pictures();
      expect(under.props.style.objectFit).toBe('scale-down');
      expect(poster.props).toMatchObject({
        src: address,
        fetchPriority: priority,
        loading,
        alt: '',
      });
      expect(poster.props.style.objectFit).toBe('cover');
    },
  );

  it('without the placeholder, only the poster while it loads', () => {
    render(<PosterImage address={address} placeholder={false} />);
    expect(pictures().map((picture) => picture.props.src)).toEqual([address]);
  });

  it('says when the poster is in, not when the no-image picture is', () => {
    const onLoad = jest.fn();
    render(<PosterImage address={address} early onLoad={onLoad} />);
    const [under, poster] = pictures();
    expect(under.props.onLoad).toBeUndefined();
    act(() => poster.props.onLoad());
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('without a poster the no-image picture fills the box', () => {
    render(<PosterImage address={undefined} />);
    expect(pictures()).toHaveLength(1);
    expect(pictures()[0].props.style.objectFit).toBe('cover');
  });

  it('a poster that cannot be had leaves the no-image picture; another is tried', () => {
    const { rerender } = render(<PosterImage address={address} />);
    act(() => pictures()[1].props.onError());
    expect(pictures()).toHaveLength(1);
    expect(pictures()[0].props.style.objectFit).toBe('scale-down');

    rerender(<PosterImage address="https://backend.test/media/poster/2.png" />);
    expect(pictures()[1].props.src).toBe('https://backend.test/media/poster/2.png');
  });
});
