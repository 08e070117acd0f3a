import { useState, type CSSProperties } from 'react';

import { assetUri, noImage } from './imageSource';

export type PosterImageProps = {
  /** The poster's address, as `imageAddress` gives it; absent for none. */
  address: string | undefined;
  /** In the first screenful: loads at once, ahead of the rest. */
  early?: boolean;
  /** Called once the poster itself (not the no-image picture) is in. */
  onLoad?: () => void;
  /** Whether the no-image picture is shown while the poster loads (it is by default). */
  placeholder?: boolean;
};

/**
 * A poster, filling its box, over the no-image picture until it is in (and
 * for good if it cannot be had); the no-image picture, filling the box, for a
 * post without one.
 *
 * In the browser these are two plain pictures, one over the other: the
 * browser shows the poster when it has it, and nothing in the page changes.
 * (Expo's image view swaps its nodes and draws again for every picture that
 * arrives, and a home screen has dozens of them.) The poster itself is
 * decorative: the card around it is named by its texts.
 */
export function PosterImage({ address, early, onLoad, placeholder = true }: PosterImageProps) {
  const [failed, setFailed] = useState<string>();
  if (address === undefined) return <img alt="" src={assetUri(noImage)} style={alone} />;
  return (
    <>
      {placeholder && <img alt="" src={assetUri(noImage)} style={under} />}
      {failed !== address && (
        <img
          key={address}
          alt=""
          src={address}
          style={alone}
          fetchPriority={early ? 'high' : 'auto'}
          loading={early ? 'eager' : 'lazy'}
          onLoad={onLoad}
          // A poster that cannot be had leaves what is under it.
          onError={() => setFailed(address)}
        />
      )}
    </>
  );
}

const fill: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
};
/** The poster, or the no-image picture in its place: cut to the box. */
const alone: CSSProperties = { ...fill, objectFit: 'cover' };
/** The no-image picture while a poster loads: whole, in the middle of the box. */
const under: CSSProperties = { ...fill, objectFit: 'scale-down' };
