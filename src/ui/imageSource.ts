import { Asset } from 'expo-asset';
import type { ImageSource } from 'expo-image';

import { isWebAddress } from '../platform/openUrl';

/** The app's own picture for a post without a poster. */
export const noImage: number = require('../../assets/img/noimage.png');

/**
 * What an image view loads for a picture address from the server: the
 * address when it is http(s), else the placeholder. Other schemes (file://,
 * content://, data:) would read the device's own files or hold anything.
 */
export function imageSource(address: unknown, placeholder: number = noImage): ImageSource | number {
  const uri = imageAddress(address);
  return uri === undefined ? placeholder : { uri };
}

/** The picture address that `imageSource` would load itself, or none. */
export function imageAddress(address: unknown): string | undefined {
  return isWebAddress(address) ? address.trim() : undefined;
}

const assetUris = new Map<number, string>();

/** The address of one of the app's own pictures in the build, looked up once. */
export function assetUri(asset: number): string {
  let uri = assetUris.get(asset);
  if (uri === undefined) {
    uri = Asset.fromModule(asset).uri;
    assetUris.set(asset, uri);
  }
  return uri;
}
