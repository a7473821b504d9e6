/*
 * Renders the onboarding screen against the AsyncStorage mock and a fake router, then drives it by
 * swipes and presses. The position is read back through the dots' accessibility state, and leaving
 * is read from the calls to the mocked replace.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import OnboardingScreen from '../OnboardingScreen';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace }) }));

const width = Dimensions.get('window').width;
// Which dot is marked selected, as accessibility services see it.
const selected = () =>
  [1, 2, 3].map((n) => screen.queryAllByRole('button', { name: `Go to slide ${n}`, selected: true }).length === 1);

beforeEach(async () => {
  // The mock is shared by the tests in this file, so calls left from one would break the
  // not-called checks of the next.
  mockReplace.mockReset();
  await AsyncStorage.clear();
});

describe('OnboardingScreen', () => {
  it('makes the slide a swipe rests on current (1.6 widths: the third)', () => {
    render(<OnboardingScreen />);
    expect(selected()).toEqual([true, false, false]);
    const list = screen.UNSAFE_getByType(FlatList);
    // A swipe resting at 1.6 widths is nearest to 2, the index of the third slide; 0.4 below is
    // nearest to 0, the first.
    act(() => {
      fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: width * 1.6, y: 0 } } });
    });
    expect(selected()).toEqual([false, false, true]);
    act(() => {
      fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: width * 0.4, y: 0 } } });
    });
    expect(selected()).toEqual([true, false, false]);
  });

  it('"Next" walks the slides and on the last stores the flag, then opens the tabs', async () => {
    render(<OnboardingScreen />);
    fireEvent.press(screen.getByLabelText('Next'));
    expect(selected()).toEqual([false, true, false]);
    fireEvent.press(screen.getByLabelText('Go to slide 3'));
    expect(selected()).toEqual([false, false, true]);
    expect(mockReplace).not.toHaveBeenCalled();
    // The async act lets the storage write settle before the flag and the route are checked.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Next'));
    });
    expect(await AsyncStorage.getItem('has_seen_onboarding')).toBe('true');
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)');
  });

  it('"Skip" opens the tabs only once the flag is stored', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Rejects one write only: the first press fails and must not navigate, the second stores
    // normally and does.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    render(<OnboardingScreen />);
    await act(async () => {
      fireEvent.press(screen.getByText('Skip'));
    });
    expect(mockReplace).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByText('Skip'));
    });
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)');
    setItem.mockRestore();
    log.mockRestore();
  });
});
