/*
 * Checks that the app's content holds back the root stack until fonts, session and maintenance
 * check have answered, and what it shows when one of them fails or maintenance is on. The three
 * sources are mocked through shared objects that a test changes before or between drawings. The
 * stack itself is a line of text, so its presence tells whether the gates are open.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppContent } from '../AppContent';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The object is changed in place, so the next drawing reads the
 * new value.
 */
const mockAuth = { loading: true };
jest.mock('@/api/auth', () => ({ useAuth: () => mockAuth }));

const mockFonts: { loaded: boolean; error: Error | null } = { loaded: false, error: null };
jest.mock('expo-font', () => ({ useFonts: () => [mockFonts.loaded, mockFonts.error] }));

const mockGetGlobalSettings = jest.fn();
// The inner arrow looks the mock up when it is called, not when the factory runs, at which time
// the constant may not be set yet.
jest.mock('@/api/settingsService', () => ({ settingsService: { getGlobalSettings: () => mockGetGlobalSettings() } }));

jest.mock('../RootStack', () => {
  // Loaded inside the factory, because a lifted factory may not use the file's own imports.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RootStack: () => <MockText>ROOT STACK</MockText> };
});

/**
 * A promise settled from outside, which lets a test choose the moment the settings arrive.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  mockAuth.loading = true;
  mockFonts.loaded = false;
  mockFonts.error = null;
  // A reset drops the recorded calls and also the answer set by the previous test.
  mockGetGlobalSettings.mockReset();
});

describe('AppContent gates', () => {
  // The three rows rotate the order, so each gate is the last to open once: maintenance, then
  // session, then fonts.
  it.each([
    ['fonts', 'session', 'maintenance'],
    ['maintenance', 'fonts', 'session'],
    ['session', 'maintenance', 'fonts'],
  ])('mounts the stack only after %s, %s and %s have all answered', async (...order) => {
    const settings = deferred<unknown>();
    mockGetGlobalSettings.mockReturnValue(settings.promise);
    const view = render(<AppContent />);
    const open = {
      fonts: () => {
        mockFonts.loaded = true;
      },
      session: () => {
        mockAuth.loading = false;
      },
      maintenance: () => settings.resolve({}),
    } as const;
    for (const [i, gate] of order.entries()) {
      expect(screen.queryByText('ROOT STACK')).toBeNull();
      expect(screen.getByTestId('app-loading')).toBeTruthy();
      await act(async () => {
        open[gate as keyof typeof open]();
      });
      // Changing a mock object does not make React draw, so the new font or session value is seen
      // only through this rerender.
      view.rerender(<AppContent />);
      // After the first and second gate the stack must still be absent; after the third it may
      // show, which is checked below the loop.
      if (i < order.length - 1) expect(screen.queryByText('ROOT STACK')).toBeNull();
    }
    expect(screen.getByText('ROOT STACK')).toBeTruthy();
    // Four drawings in all, yet the settings are asked for once.
    expect(mockGetGlobalSettings).toHaveBeenCalledTimes(1);
  });

  it('opens the font gate with the default fonts when a face fails, and logs it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    mockAuth.loading = false;
    // The loaded flag stays false here, so it is the error alone that opens the gate.
    mockFonts.error = new Error('font file missing');
    mockGetGlobalSettings.mockResolvedValue({});
    render(<AppContent />);
    expect(await screen.findByText('ROOT STACK')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Font faces failed to load'), 'font file missing');
    log.mockRestore();
  });

  it('shows the maintenance dead end, with the app icon when no picture is named', async () => {
    mockAuth.loading = false;
    mockFonts.loaded = true;
    // The false at the top does not settle the matter: the "1" under data is still found and turns
    // maintenance on.
    mockGetGlobalSettings.mockResolvedValue({ maintenance_mode: false, data: { maintenance_mode: '1' } });
    render(<AppContent />);
    expect(await screen.findByText('Under Maintenance')).toBeTruthy();
    expect(screen.queryByText('ROOT STACK')).toBeNull();
    const picture = screen.getByLabelText('Maintenance');
    // A remote picture would have a source with a uri; none may be there when the settings name no
    // picture.
    expect(picture.props.source).not.toEqual(expect.objectContaining({ uri: expect.anything() }));
  });

  it('shows the named maintenance picture', async () => {
    mockAuth.loading = false;
    mockFonts.loaded = true;
    mockGetGlobalSettings.mockResolvedValue({ maintenance_mode: true, settings: { maintenance_image_url: 'https://shop/m.png' } });
    render(<AppContent />);
    await screen.findByText('Under Maintenance');
    // Searching the source as text keeps the check free of the exact shape the image component
    // gives it.
    expect(JSON.stringify(screen.getByLabelText('Maintenance').props.source)).toContain('https://shop/m.png');
  });

  it('starts normally when the check throws, with the warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mockAuth.loading = false;
    mockFonts.loaded = true;
    mockGetGlobalSettings.mockRejectedValue(new Error('bad reply'));
    render(<AppContent />);
    expect(await screen.findByText('ROOT STACK')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Failed to check maintenance mode status:', expect.any(Error));
    warn.mockRestore();
  });
});
