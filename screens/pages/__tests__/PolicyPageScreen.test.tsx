/*
 * Renders the returns and terms screens with fetch and the settings service replaced, to check
 * which source of text reaches the page and whether the tagline card shows. Each test sets its
 * answers before rendering, because the request starts on mount, and then waits for a text of the
 * finished page before it checks the rest.
 */
import { render, screen } from '@testing-library/react-native';

import { ReturnsScreen, TermsScreen } from '../PolicyPageScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
const mockSettings = jest.fn();
// The arrow function reads mockSettings at request time. Reading it in the factory itself could
// happen during the imports, before the const has its value.
jest.mock('@/api/settingsService', () => ({
  settingsService: { getGlobalSettings: () => mockSettings() },
}));

/**
 * Text in this wrapper counts as page content even when inner is empty, while the bare "Not found"
 * page below counts as no answer.
 */
const page = (inner: string) =>
  `<html><body><main><div class="builder-text__content">${inner}</main></body></html>`;
let fetchMock: jest.Mock;
beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
  mockSettings.mockReset().mockResolvedValue({});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('policy pages', () => {
  it('returns: a failed website falls back to the settings text found under data, with its card', async () => {
    fetchMock.mockRejectedValue(new Error('Network request failed'));
    mockSettings.mockResolvedValue({
      data: { shipping_returns_html: '<h3>From settings</h3><p>Ten day window.</p>' },
    });
    render(<ReturnsScreen />);
    await screen.findByText('From settings');
    expect(screen.getByText('Ten day window.')).toBeTruthy();
    expect(screen.getByText('Easy Returns')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith(
      'Failed to fetch dynamic returns policy, using fallback',
      'Network request failed',
    );
  });

  it.each([
    ['no returns text in the settings', null, {}],
    [
      'a website page with the marker and nothing inside',
      page(''),
      { data: { shipping_returns_html: '<p>unused</p>' } },
    ],
  ])('returns: %s shows the built-in section', async (_case, body, settings) => {
    // Here the request succeeds but brings no policy content, unlike the rejected fetch in the
    // test above.
    if (body === null) fetchMock.mockResolvedValue({ text: async () => '<html>Not found</html>' });
    else fetchMock.mockResolvedValue({ text: async () => body });
    mockSettings.mockResolvedValue(settings);
    render(<ReturnsScreen />);
    await screen.findByText('Easy Returns Policy');
    expect(screen.getByText('Easy Returns')).toBeTruthy();
    // Content from the website, even empty, is the answer: the settings are not asked then.
    expect(mockSettings).toHaveBeenCalledTimes(body === null ? 1 : 0);
  });

  it('terms: a page whose only intro line is the greeting shows its sections without the card', async () => {
    fetchMock.mockResolvedValue({
      text: async () => page('<p>Welcome to Vosti</p><h2>1. Orders</h2><p>Deposits first.</p>'),
    });
    render(<TermsScreen />);
    await screen.findByText('1. Orders');
    // The greeting is the only line removed, so showsTagline gives false. queryByText is needed
    // because getByText throws when nothing matches.
    expect(screen.queryByText('Terms of Service')).toBeNull();
    expect(screen.queryByText('Welcome to Vosti')).toBeNull();
  });
});
