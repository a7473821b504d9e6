/*
 * Renders the rewards screen with the router, the user lookup and the coupon service mocked, so
 * each test decides what the services answer. A test first waits for a coupon code or the empty
 * text, because the list arrives through promises after the first draw. The refresh tests then
 * call the `onRefresh` handler of the screen's `RefreshControl` directly, as no real pull gesture
 * exists here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { Coupon } from '@/api/types';

import RewardsScreen from '../RewardsScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }) }));

/**
 * Jest lifts `jest.mock` above the imports, so the factory can run before this constant is set;
 * the arrow around it puts off reading it until the screen calls `getUser`.
 */
const mockGetUser = jest.fn();
jest.mock('@/api/authService', () => ({ authService: { getUser: () => mockGetUser() } }));
const mockGetCoupons = jest.fn();
// Passes the arguments on unchanged, so the assertions see exactly how many the screen sent,
// including an explicit `undefined`.
jest.mock('@/api/couponService', () => ({ couponService: { getCoupons: (...args: unknown[]) => mockGetCoupons(...args) } }));

/**
 * One coupon per display case: "15" with type percent shows 15%, an amount of 0 gives way to the
 * discount and shows ₹50, and "12.75" shows ₹12, cut rather than rounded. The second has no
 * description and the third an empty one, so two fallback texts are expected.
 */
const coupons: Coupon[] = [
  { id: 1, code: 'welcome10', amount: '15', discount_type: 'percent', description: 'Get 15% off.' },
  { id: 2, code: 'flat', amount: 0, discount: '50' },
  { code: '', amount: '12.75', description: '' },
];

// Clearing forgets the calls but keeps the mocked answers, so the defaults are set again here;
// otherwise one test's empty list or rejection would carry into the next.
beforeEach(() => {
  jest.clearAllMocks();
  mockGetUser.mockResolvedValue({ email: 'asha@example.com' });
  mockGetCoupons.mockResolvedValue(coupons);
});

describe('RewardsScreen', () => {
  it('asks for the customer’s coupons by e-mail alone and lists them under the ₹0 wallet', async () => {
    render(<RewardsScreen />);
    expect(screen.getByTestId('rewards-loading')).toBeTruthy();
    await screen.findByText('WELCOME10');
    expect(mockGetCoupons).toHaveBeenCalledWith('asha@example.com');
    expect(screen.getByText('PROMO CODES')).toBeTruthy();
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(screen.getAllByText('OFF')).toHaveLength(3);
    expect(screen.getByText('15%')).toBeTruthy();
    expect(screen.getByText('₹50')).toBeTruthy();
    expect(screen.getByText('₹12')).toBeTruthy();
    expect(screen.getAllByText('Valid on selected items.')).toHaveLength(2);
    expect(screen.queryByTestId('rewards-empty')).toBeNull();
  });

  it('when the user cannot be loaded it asks without an e-mail and shows no error; none found is the empty state', async () => {
    mockGetUser.mockRejectedValue(new Error('Unauthenticated.'));
    mockGetCoupons.mockResolvedValue([]);
    render(<RewardsScreen />);
    await screen.findByText('No promo codes available');
    expect(mockGetCoupons).toHaveBeenCalledWith(undefined);
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(screen.getByText("We'll notify you when new reward offers are active.")).toBeTruthy();
  });

  it('a pull to refresh shows the wallet’s spinner in place of the amount and loads again', async () => {
    render(<RewardsScreen />);
    await screen.findByText('WELCOME10');
    let answer!: (list: Coupon[]) => void;
    // Holds the second load open until `answer` is called, which leaves time to look at the
    // spinner.
    mockGetCoupons.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let refreshed!: Promise<void>;
    // The braces keep the promise from being returned, so `act` stays synchronous and the pending
    // state is drawn before the load ends.
    act(() => {
      refreshed = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByTestId('balance-loading')).toBeTruthy();
    expect(screen.queryByText('₹0')).toBeNull();
    await act(async () => {
      // Answers with the flat coupon alone, so the missing WELCOME10 below proves that the list
      // was replaced, not added to.
      answer([coupons[1]]);
      await refreshed;
    });
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(screen.queryByText('WELCOME10')).toBeNull();
    expect(mockGetCoupons).toHaveBeenCalledTimes(2);
  });

  it('two coupons sent with one id both show, without a key clash', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockGetCoupons.mockResolvedValue([
      { id: 4, code: 'gold5', amount: '5' },
      { id: 4, code: 'gold9', amount: '9' },
    ]);
    render(<RewardsScreen />);
    await screen.findByText('GOLD9');
    expect(screen.getByText('GOLD5')).toBeTruthy();
    // React reports duplicate keys through `console.error` with "same key" in the first argument;
    // other errors don't count here.
    expect(errors.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
    errors.mockRestore();
  });

  it('an unexpected failure keeps what was shown and stops the spinners', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<RewardsScreen />);
    await screen.findByText('WELCOME10');
    // Set after the first load has been shown, so that only the refresh fails.
    mockGetCoupons.mockRejectedValue(new Error('boom'));
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('WELCOME10')).toBeTruthy();
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith('Failed to load coupons:', 'boom');
  });
});
