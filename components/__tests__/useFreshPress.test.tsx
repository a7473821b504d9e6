/*
 * Tests the hook on a real Pressable whose face changes between or during touches. The clock is
 * replaced by the variable now, which a test moves forward by hand, so the gaps between touches
 * are exact.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { REPEAT_TAP_MS } from '../freshPress';
import { useFreshPress } from '../useFreshPress';

function Swapping({ face, onPress }: { face: string; onPress: (face: string) => void }) {
  // The callback reports the face it was rendered with, so the recorded calls show which action
  // ran.
  const press = useFreshPress(face, () => onPress(face));
  return (
    <Pressable accessibilityRole="button" testID="swap" {...press}>
      <Text>{face}</Text>
    </Pressable>
  );
}

describe('useFreshPress', () => {
  let now = 10_000;
  beforeEach(() => {
    now = 10_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  // By the rule in pressTakes, the touch at 10040 began on "Send OTP" and is refused when it lands
  // at 10060 on the new face. The touch at 10090 comes only 50 ms after that one and is refused
  // too. The last, at 10390, is a full 300 ms after its predecessor and acts.
  it('drops a press that began on the former face, and the hurried touch after it', () => {
    const pressed = jest.fn();
    const { rerender } = render(<Swapping face="Send OTP" onPress={pressed} />);
    fireEvent(screen.getByTestId('swap'), 'pressIn');
    fireEvent.press(screen.getByTestId('swap'));
    expect(pressed).toHaveBeenLastCalledWith('Send OTP');

    // A touch goes down, the face changes under it, the touch ends.
    now += 40;
    fireEvent(screen.getByTestId('swap'), 'pressIn');
    rerender(<Swapping face="Verify & Create Account" onPress={pressed} />);
    now += 20;
    fireEvent.press(screen.getByTestId('swap'));
    // The second tap of the double tap, all of it on the new face.
    now += 30;
    fireEvent(screen.getByTestId('swap'), 'pressIn');
    fireEvent.press(screen.getByTestId('swap'));
    expect(pressed).toHaveBeenCalledTimes(1);

    // A deliberate press a moment later acts.
    now += REPEAT_TAP_MS;
    fireEvent(screen.getByTestId('swap'), 'pressIn');
    fireEvent.press(screen.getByTestId('swap'));
    expect(pressed).toHaveBeenLastCalledWith('Verify & Create Account');
    expect(pressed).toHaveBeenCalledTimes(2);
  });

  // No pressIn is sent and the clock stands still, yet both presses must act: with no touch on
  // record, nothing ties the second press to the former face.
  it('a press without any touch (keyboard, assistive technology, a test) acts', () => {
    const pressed = jest.fn();
    const { rerender } = render(<Swapping face="Log In" onPress={pressed} />);
    fireEvent.press(screen.getByTestId('swap'));
    rerender(<Swapping face="Send OTP" onPress={pressed} />);
    fireEvent.press(screen.getByTestId('swap'));
    expect(pressed.mock.calls).toEqual([['Log In'], ['Send OTP']]);
  });
});
