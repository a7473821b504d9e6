import { Image } from 'react-native';

/**
 * The address of a picture packaged with the app (`require('...png')`), as the image views
 * load it: the same resolution expo-image makes for a packaged picture itself.
 */
export function bundledPictureUri(picture: number): string {
  return Image.resolveAssetSource(picture)?.uri ?? '';
}
