/* eslint-disable @typescript-eslint/no-require-imports */
import { bundledPictureUri } from '../bundledPicture.web';

/**
 * Pictures are registered directly in react-native-web's registry, which hands back the numeric id
 * that the adapter takes.
 */
const { registerAsset } = require('react-native-web/dist/modules/AssetRegistry') as {
  registerAsset(asset: Record<string, unknown>): number;
};

describe('packaged pictures on the web', () => {
  it('are addressed as react-native-web addresses them', () => {
    const plain = registerAsset({ httpServerLocation: '/assets/assets/defaults', name: 'hero', type: 'jpg', scales: [1] });
    const doubled = registerAsset({ httpServerLocation: '/assets/assets/logos', name: 'logo', type: 'png', scales: [2] });
    expect(bundledPictureUri(plain)).toBe('/assets/assets/defaults/hero.jpg');
    expect(bundledPictureUri(doubled)).toBe('/assets/assets/logos/logo@2x.png');
    // An id that was not registered gives an empty address and no error.
    expect(bundledPictureUri(99999)).toBe('');
  });
});
