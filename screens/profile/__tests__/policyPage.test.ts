/*
 * Checks how the text of a policy page is obtained: from the website's HTML if it holds the
 * marker, otherwise from the shop settings if a key was given. Network, settings and site origin
 * are mocked, so each test decides what both sources answer. The result is a text or null, and the
 * failures tried here end in null or the fallback instead of a rejection.
 */
import { fetchPolicyPage } from '../policyPage';

const mockSettings = jest.fn();
jest.mock('@/api/settingsService', () => ({ settingsService: { getGlobalSettings: () => mockSettings() } }));
// A fixed origin makes the full request address predictable.
jest.mock('@/config', () => ({ SITE_ORIGIN: 'https://shop.example' }));

const WARNING = 'Failed to fetch returns policy from URL, using settings fallback:';
/**
 * Leaves its tags open, so that a test chooses how the page ends. The id after the class means the
 * text must be cut after the whole opening tag, not right behind the class name.
 */
const page = (inner: string) => `<html><body><main><div class="builder-text__content" id="x">${inner}`;

let fetchMock: jest.Mock;
beforeEach(() => {
  fetchMock = jest.fn();
  // Replaced anew for each test, so calls[0] is that test's own first request.
  global.fetch = fetchMock as unknown as typeof fetch;
  // mockReset also removes a rejection set by an earlier test; after it the settings answer with
  // an empty object.
  mockSettings.mockReset().mockResolvedValue({});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

const answer = (body: string, status = 200) => fetchMock.mockResolvedValue({ status, text: async () => body });

describe('fetchPolicyPage', () => {
  it('asks the website origin for the path and cuts the policy text up to </main>', async () => {
    // The footer repeats the marker's class after </main>; its "no" must not get into the result.
    answer(`${page('<h3>Returns</h3><li>Seven days</li>')}</main><footer>class="builder-text__content">no</footer>`);
    await expect(fetchPolicyPage('/returns-exchange-policy', WARNING, 'shipping_returns_html')).resolves.toBe(
      '<h3>Returns</h3><li>Seven days</li>',
    );
    expect(fetchMock).toHaveBeenCalledWith('https://shop.example/returns-exchange-policy', expect.objectContaining({ method: 'GET' }));
    // A plain request: no bearer token or session header goes to the website.
    expect(fetchMock.mock.calls[0][1].headers).toBeUndefined();
    expect(mockSettings).not.toHaveBeenCalled();
  });

  // A 503 answer still counts as long as the marker is in the body. The closing </div> stays in
  // the text, since without </main> nothing is cut off.
  it('without </main> the text runs to the end of the page; the status code is not looked at', async () => {
    answer(page('<p>Everything after</p></div>'), 503);
    await expect(fetchPolicyPage('/terms', 'terms failed')).resolves.toBe('<p>Everything after</p></div>');
  });

  // An empty text differs from null here: the marker was found, so the fallback is not used.
  it('a marker with nothing inside answers the empty text, without asking the settings', async () => {
    answer(`${page('')}</main>`);
    await expect(fetchPolicyPage('/returns-exchange-policy', WARNING, 'shipping_returns_html')).resolves.toBe('');
    expect(mockSettings).not.toHaveBeenCalled();
  });

  // The places are tried from the top level to data, and an empty text does not count as found. In
  // the second row '' is passed over for '<p>data</p>'. A value that is not a string, such as 42,
  // gives null.
  it.each([
    ['top level', { shipping_returns_html: '<p>top</p>', data: { shipping_returns_html: '<p>data</p>' } }, '<p>top</p>'],
    ['under data', { shipping_returns_html: '', data: { shipping_returns_html: '<p>data</p>' } }, '<p>data</p>'],
    ['under settings', { settings: { shipping_returns_html: '<p>settings</p>' } }, '<p>settings</p>'],
    ['not a text', { shipping_returns_html: 42 }, null],
    ['absent', {}, null],
  ])('no marker: falls back to the settings key (%s)', async (_label, settings, expected) => {
    answer('<html>Page not found</html>', 404);
    mockSettings.mockResolvedValue(settings);
    await expect(fetchPolicyPage('/returns-exchange-policy', WARNING, 'shipping_returns_html')).resolves.toBe(expected);
    // The request itself went through, so a page without the marker is no reason for a warning.
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('no marker and no fallback key: nothing, and the settings are not asked', async () => {
    answer('<html>nothing here</html>');
    await expect(fetchPolicyPage('/privacy', 'privacy failed')).resolves.toBeNull();
    expect(mockSettings).not.toHaveBeenCalled();
  });

  it('a failed request logs the caller’s warning and falls back', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    mockSettings.mockResolvedValue({ data: { shipping_returns_html: '<p>kept</p>' } });
    await expect(fetchPolicyPage('/returns-exchange-policy', WARNING, 'shipping_returns_html')).resolves.toBe('<p>kept</p>');
    expect(console.warn).toHaveBeenCalledWith(WARNING, 'Network request failed');
  });

  // Here fetch succeeds and reading the body fails, which must lead to the same warning and
  // fallback. The settings then fail as well, and the answer is null instead of an error.
  it('a body that cannot be read counts as a failed request; a failing settings call gives nothing', async () => {
    fetchMock.mockResolvedValue({ status: 200, text: async () => Promise.reject(new Error('aborted')) });
    mockSettings.mockRejectedValue(new Error('down'));
    await expect(fetchPolicyPage('/returns-exchange-policy', WARNING, 'shipping_returns_html')).resolves.toBeNull();
    expect(console.warn).toHaveBeenCalledWith(WARNING, 'aborted');
  });

  // Without a third argument there is nothing to look up, so the warning is logged and null comes
  // back.
  it('never fails without a fallback either', async () => {
    fetchMock.mockRejectedValue(new Error('offline'));
    await expect(fetchPolicyPage('/terms', 'Failed to fetch dynamic terms & conditions, using fallback')).resolves.toBeNull();
    expect(console.warn).toHaveBeenCalledWith('Failed to fetch dynamic terms & conditions, using fallback', 'offline');
  });
});
