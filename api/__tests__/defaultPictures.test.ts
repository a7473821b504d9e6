/*
 * Checks which picture address is used when a build setting is or is not given. A setting with
 * visible text is trimmed and wins; an unset, empty or blank one falls back to the packaged file.
 * The exported defaults are then matched to their asset files.
 */
import {
  DEFAULT_BANNER_URL,
  DEFAULT_HERO_URL,
  DEFAULT_LOGO_URL,
  PLACEHOLDER_IMAGE_URL,
  pictureSetting,
} from '@/config';

// Under jest a packaged picture is a stub naming its file: enough to see which one is used.
jest.mock('@/platform/bundledPicture', () => ({
  bundledPictureUri: (picture: { testUri?: string }) => `packaged:${picture.testUri}`,
}));

describe('fallback pictures', () => {
  it.each<[string, string | undefined, string]>([
    ['not set: the packaged picture', undefined, 'packaged'],
    ['empty: the packaged picture', '', 'packaged'],
    ['blank: the packaged picture', '   ', 'packaged'],
    ['set: the setting wins', 'https://cdn.shop.test/hero.jpg', 'https://cdn.shop.test/hero.jpg'],
    ['set with spaces: the setting, trimmed', ' https://cdn.shop.test/a.png ', 'https://cdn.shop.test/a.png'],
  ])('%s', (_name, setting, expected) => {
    // The fallback is passed as a function, so it can be worked out when it is needed.
    expect(pictureSetting(setting, () => 'packaged')).toBe(expected);
  });

  it('without build settings are the pictures packaged with the app', () => {
    // These values are fixed when the config module loads, so this case holds only where no
    // picture settings are present in the environment.
    expect({
      placeholder: PLACEHOLDER_IMAGE_URL,
      logo: DEFAULT_LOGO_URL,
      hero: DEFAULT_HERO_URL,
      banner: DEFAULT_BANNER_URL,
    }).toEqual({
      placeholder: expect.stringMatching(/^packaged:.*assets\/defaults\/placeholder\.png$/),
      logo: expect.stringMatching(/^packaged:.*assets\/logos\/logo\.png$/),
      hero: expect.stringMatching(/^packaged:.*assets\/defaults\/hero\.jpg$/),
      banner: expect.stringMatching(/^packaged:.*assets\/defaults\/banner\.jpg$/),
    });
  });
});
