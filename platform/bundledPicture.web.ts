/* eslint-disable @typescript-eslint/no-require-imports */
// The registry react-native-web's own Image reads packaged pictures from.
const { getAssetByID } = require('react-native-web/dist/modules/AssetRegistry') as {
  getAssetByID(id: number): { httpServerLocation: string; name: string; type: string; scales?: number[] } | null;
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The address of a picture packaged with the web build, as react-native-web forms it. */
export function bundledPictureUri(picture: number): string {
  if (typeof picture !== 'number') {
    const uri = (picture as { uri?: unknown } | null)?.uri;
    return typeof uri === 'string' ? uri : '';
  }
  const asset = getAssetByID(picture);
  if (!asset) return '';
  const scale = asset.scales?.[0] ?? 1;
  const suffix = scale !== 1 ? `@${scale}x` : '';
  return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
}
