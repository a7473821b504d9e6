/*
 * Runs the real tabs layout and its bar in a test router, with a mocked cart service and one-line
 * screens. Tests push counts through the captured listeners and press tabs, then read the badge,
 * the selected button, the path and the spring animations. The listener set and the cart mock are
 * shared by the tests and set afresh before each one.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Animated, Text } from 'react-native';

import TabsLayout from '../TabsLayout';

type Listener = (count: number) => void;
/**
 * Holds what the layout subscribed, so that a test can play the service and send counts itself.
 */
const mockListeners = new Set<Listener>();
const mockGetCart = jest.fn();
jest.mock('@/api/cartService', () => ({
  cartService: {
    getCart: () => mockGetCart(),
    subscribe: (listener: Listener) => {
      mockListeners.add(listener);
      // Removing the listener on cleanup keeps an unmounted layout from getting later counts.
      return () => mockListeners.delete(listener);
    },
  },
}));

function emitCount(count: number) {
  // The listeners set React state, so the calls run inside act and the badge is up to date when
  // the next line reads it.
  act(() => mockListeners.forEach((l) => l(count)));
}

/**
 * Prints the parameter it receives, which makes a lost or kept order_id visible as text.
 */
function OrdersProbe() {
  const { order_id } = useLocalSearchParams<{ order_id?: string }>();
  return <Text>orders for {order_id ?? 'none'}</Text>;
}

const routes = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': () => <Text>home screen</Text>,
  '(tabs)/catalog': () => <Text>store screen</Text>,
  '(tabs)/cart': () => <Text>cart screen</Text>,
  '(tabs)/orders': OrdersProbe,
  '(tabs)/profile': () => <Text>profile screen</Text>,
};

/**
 * Returns a list, so the comparison with a single label also proves that no second tab is
 * selected.
 */
const selectedTab = () => screen.getAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel);

beforeEach(() => {
  mockListeners.clear();
  // The default is a load that succeeds; it sends no count by itself, as the mock does not call
  // the listeners.
  mockGetCart.mockReset().mockResolvedValue({ items: [] });
});

describe('TabsLayout', () => {
  it('shows the five tabs in order with their titles, home focused', async () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('home screen')).toBeTruthy();
    // The screens have no buttons of their own, so the buttons found are exactly the tabs, in
    // drawing order.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Home',
      'Store',
      'Cart',
      'My Orders',
      'Profile',
    ]);
    expect(selectedTab()).toEqual(['Home']);
  });

  it('loads the cart once and shows each count the cart service hands over', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('home screen');
    expect(mockGetCart).toHaveBeenCalledTimes(1);
    // Before any count arrives the state is 0, and a count of 0 draws no badge.
    expect(screen.queryByTestId('tab-badge')).toBeNull();
    emitCount(3);
    expect(screen.getByTestId('tab-badge')).toHaveTextContent('3');
    emitCount(99);
    expect(screen.getByTestId('tab-badge')).toHaveTextContent('99');
    // The limit lies between 99 and 100: 99 is shown in full, 100 becomes "99+".
    emitCount(100);
    expect(screen.getByTestId('tab-badge')).toHaveTextContent('99+');
    emitCount(0);
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });

  it('warns when the first cart load fails and keeps the badge at 0', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Set before the router renders, because the layout asks for the cart as soon as it mounts.
    mockGetCart.mockRejectedValue(new Error('Unauthenticated'));
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('home screen');
    // An empty act lets the rejected load reach its catch handler before the warning is looked
    // for.
    await act(async () => {});
    expect(warn).toHaveBeenCalledWith('Cart load error (expected if unauthenticated):', 'Unauthenticated');
    expect(screen.queryByTestId('tab-badge')).toBeNull();
    warn.mockRestore();
  });

  it('opens an unfocused tab on press with the icon spring; pressing the focused tab does nothing', async () => {
    // The spy has no replacement, so the real springs run while their settings are recorded.
    const spring = jest.spyOn(Animated, 'spring');
    const view = renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('home screen');
    fireEvent.press(screen.getByTestId('tab-cart'));
    expect(await screen.findByText('cart screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/cart');
    expect(selectedTab()).toEqual(['Cart']);
    // The second argument of each call holds the settings: the icon grows to 1.2, dips to 0.95 and
    // settles at 1.
    expect(spring.mock.calls.map(([, c]) => [c.toValue, c.friction, c.tension])).toEqual([
      [1.2, 4, 280],
      [0.95, 5, 220],
      [1, 6, 180],
    ]);
    // Clearing the calls of the first press lets the next check speak for the second press alone.
    spring.mockClear();
    fireEvent.press(screen.getByTestId('tab-cart'));
    expect(view.getPathname()).toBe('/cart');
    expect(spring).not.toHaveBeenCalled();
    spring.mockRestore();
  });

  it('hands a tab the parameters it was last opened with', async () => {
    const view = renderRouter(routes, { initialUrl: '/orders?order_id=ORD-12345' });
    expect(await screen.findByText('orders for ORD-12345')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-index'));
    await screen.findByText('home screen');
    fireEvent.press(screen.getByTestId('tab-orders'));
    expect(await screen.findByText('orders for ORD-12345')).toBeTruthy();
    // The path shows the parameter again as well, although the tab was pressed without one.
    expect(view.getPathnameWithParams()).toBe('/orders?order_id=ORD-12345');
  });
});
