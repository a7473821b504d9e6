/*
 * Draws the shared components together in one browser tree, runs their animations on fake timers,
 * then takes the tree down. The console spies are set before the render, so an error or warning
 * logged at mount, during the animations or after the unmount fails the closing checks. Along the
 * way it confirms that the toast, modal and number texts are there and that a click gets through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppLoader } from '@/components/AppLoader';
import { BrandModal } from '@/components/BrandModal';
import { ButterflyLoader } from '@/components/ButterflyLoader';
import { OrderCardSkeleton } from '@/components/OrderCardSkeleton';
import { ProductCardSkeleton } from '@/components/ProductCardSkeleton';
import { RollingNumber } from '@/components/RollingNumber';
import { ScaleButton } from '@/components/ScaleButton';
import { SkeletonBox } from '@/components/SkeletonBox';
import { TabTransitionWrapper } from '@/components/TabTransitionWrapper';
import { ToastProvider, useToast } from '@/components/ToastProvider';

// The icon font is an asset jest cannot register; the icons themselves are not under test.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('expo-router', () => ({
  // Stands in for the router's hook, so no navigation container is needed: the effect runs on
  // mount and again when the callback's identity changes.
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual('react').useEffect(effect, [effect]),
}));

function ToastOnMount() {
  const { showToast } = useToast();
  useEffect(() => showToast('SAVED', 'Added to your wishlist'), [showToast]);
  return null;
}

// The web build is what the browser journeys drive: these must draw through react-native-web
// without errors or native-driver warnings.
describe('shared components on the web', () => {
  let errors: jest.SpyInstance;
  let warns: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // With no replacement implementation, the spies record calls and still pass them on to the
    // console.
    errors = jest.spyOn(console, 'error');
    warns = jest.spyOn(console, 'warn');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('draw, animate and unmount cleanly', async () => {
    const pressed = jest.fn();
    const view = render(
      <ToastProvider>
        <ToastOnMount />
        <TabTransitionWrapper index={2}>
          <AppLoader refreshing />
          <AppLoader refreshing inline size="large" />
          <ButterflyLoader width={180} height={180} />
          <RollingNumber value={7} />
          <RollingNumber value={120} />
          <SkeletonBox />
          <ProductCardSkeleton cardWidth={160} />
          <ProductCardSkeleton />
          <OrderCardSkeleton />
          <ScaleButton onPress={pressed}>
            <Text>Add to cart</Text>
          </ScaleButton>
          <BrandModal visible title="PERMISSION DENIED" message="Allow photos in settings" onClose={() => {}} />
        </TabTransitionWrapper>
      </ToastProvider>,
    );
    // The empty async act lets pending promises and the state updates they cause settle before the
    // texts are read.
    await act(async () => {});
    expect(screen.getByText('SAVED')).toBeTruthy();
    expect(screen.getByText('Allow photos in settings')).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();

    fireEvent.click(screen.getByText('Add to cart'));
    expect(pressed).toHaveBeenCalledTimes(1);

    // Three seconds outlast the toast's 2000 ms stay, so its hide runs while mounted. The same
    // wait after the unmount lets any leftover timer fire and log before the console is checked.
    act(() => jest.advanceTimersByTime(3000));
    view.unmount();
    act(() => jest.advanceTimersByTime(3000));

    expect(errors).not.toHaveBeenCalled();
    expect(warns).not.toHaveBeenCalled();
  });
});
