/*
 * Checks the browser link opener by spying on window.open and choosing what it returns: a tab, or
 * null for a refusal.
 */
import { openLink } from '../links.web';

describe('openLink on the web', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(window, 'open');
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens a web page in a new tab cut off from the shop', async () => {
    const tab = { opener: window } as unknown as Window;
    open.mockReturnValue(tab);
    await openLink('https://www.instagram.com/vosticollection');
    expect(open).toHaveBeenCalledWith('https://www.instagram.com/vosticollection', '_blank');
    // The opener is cleared on the returned tab. Passing noopener to window.open would make it
    // return null, which could not be told from a refusal.
    expect(tab.opener).toBeNull();
  });

  it('fails when the browser refuses the new tab, so the page can log it', async () => {
    open.mockReturnValue(null);
    await expect(openLink('https://vosticollection.com')).rejects.toThrow('did not open');
  });

  it('refuses links it has no way to open', async () => {
    await expect(openLink('javascript:alert(1)')).rejects.toThrow('Cannot open javascript links');
    // The scheme must be checked before window.open is reached.
    expect(open).not.toHaveBeenCalled();
  });
});
