/*
 * Tests the search bar and its dropdown inside Host, a small component that holds the text and
 * focus state a real screen would hold. Data goes down as props and comes back through callbacks,
 * so a test either passes its own callback or reads the field again. Timers are faked because a
 * blur takes effect after a delay, and the order of focus, blur, tap and elapsed time is what many
 * cases depend on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Easing, Image } from 'react-native';

import { BACKEND_URL } from '@/config';

import { ProductSearchBar, type ProductSearchBarProps } from '../ProductSearchBar';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

/**
 * The price is already formatted text and the picture is a bare path; studs below has a numeric
 * price and no picture. Together they cover both forms of each.
 */
const ring = { id: 1, name: 'Kundan Ring', slug: 'kundan-ring', price: '1,299', image_source_url: '/media/r.jpg' };
const studs = { id: 2, name: 'Pearl Studs', slug: 'pearl-studs', price: 450 };

/** The screen's side: it owns text and focus, as the store and home tabs do. */
function Host(props: Partial<ProductSearchBarProps> & { onFocus?: (f: boolean) => void; startText?: string }) {
  // startText is just the starting value; later changes come through onChangeText or onClear.
  const [text, setText] = useState(props.startText ?? '');
  const [focused, setFocused] = useState(false);
  // The props are spread last, so a test's own results or onClear replaces the default here.
  // onFocus is an addition of Host's: it reports each focus change to the test before the state is
  // set.
  return (
    <ProductSearchBar
      value={text}
      onChangeText={setText}
      filtersActive={false}
      onFilterPress={() => {}}
      onClear={() => setText('')}
      focused={focused}
      onFocusChange={(f) => {
        props.onFocus?.(f);
        setFocused(f);
      }}
      results={[]}
      searching={false}
      {...props}
    />
  );
}

const field = () => screen.getByLabelText('Search products');

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the dropdown', () => {
  // The last two columns are the texts that must appear and those that must not. In the first case
  // a result is already present, yet a running search hides it.
  it.each<[string, Partial<ProductSearchBarProps>, string, string[], string[]]>([
    ['a search under way', { searching: true, results: [ring] }, 'ring', ['Searching...'], ['Kundan Ring']],
    ['an empty answer', {}, 'ring', ['No products found'], []],
    ['results, prices as the backend gave them', { results: [ring, studs] }, 'r', ['Kundan Ring', '₹1,299', 'Pearl Studs', '₹450'], []],
    ['filters alone, with no text', { filtersActive: true, results: [studs] }, '', ['Pearl Studs'], []],
  ])('shows for %s', (_case, props, typed, shown, hidden) => {
    render(<Host {...props} startText={typed} />);
    fireEvent(field(), 'focus');
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('stays shut while the field has no focus, or has neither text nor filters', () => {
    const unfocused = render(<Host results={[ring]} startText="ring" />);
    expect(screen.queryByText('Kundan Ring')).toBeNull();
    // The first tree is removed before the second is drawn, so the two halves, text without focus
    // and focus without text, cannot mix.
    unfocused.unmount();
    render(<Host results={[ring]} />);
    fireEvent(field(), 'focus');
    expect(screen.queryByText('Kundan Ring')).toBeNull();
  });

  it('puts the backend origin before a picture path, and an icon where there is none', () => {
    render(<Host results={[ring, studs]} startText="r" />);
    fireEvent(field(), 'focus');
    const pictures = screen.UNSAFE_getAllByType(Image);
    // Two rows but one picture: the second product must not produce an Image with an empty source.
    expect(pictures.map((p) => p.props.source?.uri)).toEqual([`${BACKEND_URL}/media/r.jpg`]);
  });
});

describe('focus and taps', () => {
  it('closes 200 ms after the focus goes; a row tapped meanwhile still opens its product', () => {
    const onFocus = jest.fn();
    render(<Host results={[ring]} startText="ring" onFocus={onFocus} />);
    fireEvent(field(), 'focus');
    fireEvent(field(), 'blur');
    // 150 ms is inside the 200 ms delay, so the row is still there to be tapped. Closing straight
    // on blur would take it away before the tap landed.
    act(() => jest.advanceTimersByTime(150));
    expect(screen.getByText('Kundan Ring')).toBeTruthy();
    fireEvent.press(screen.getByText('Kundan Ring'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/product/[slug]', params: { slug: 'kundan-ring' } });
    expect(field().props.value).toBe('');
    expect(onFocus).toHaveBeenLastCalledWith(false);

    // Without a tap the blur lands after 200 ms.
    fireEvent(field(), 'focus');
    // The tap above emptied the field, so text is typed again before the second blur.
    fireEvent.changeText(field(), 'ring');
    fireEvent(field(), 'blur');
    act(() => jest.advanceTimersByTime(199));
    // At 199 ms the last report is still true and one millisecond later it is false, which pins
    // the delay exactly.
    expect(onFocus).toHaveBeenLastCalledWith(true);
    act(() => jest.advanceTimersByTime(1));
    expect(onFocus).toHaveBeenLastCalledWith(false);
  });

  // The spy replaces Host's own onClear, so the call is checked here and not the emptied text.
  it('the clear button empties the text, lets go of the focus and tells the screen', () => {
    const onClear = jest.fn();
    const onFocus = jest.fn();
    render(<Host startText="ring" onClear={onClear} onFocus={onFocus} />);
    fireEvent(field(), 'focus');
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(onClear).toHaveBeenCalledTimes(1);
    // No time is advanced before this check, so clearing must drop the focus without the blur
    // delay.
    expect(onFocus).toHaveBeenLastCalledWith(false);
  });

  it.each([
    ['the store', undefined, Easing.out(Easing.ease)],
    ['the home', Easing.inOut(Easing.ease), Easing.inOut(Easing.ease)],
  ])('fades out in 200 ms with the easing of %s', (_tab, closeEasing, expected) => {
    // The spy lets the real animation run. After the blur, the last recorded call is the fade-out.
    const timing = jest.spyOn(Animated, 'timing');
    render(<Host closeEasing={closeEasing} startText="ring" />);
    fireEvent(field(), 'focus');
    fireEvent(field(), 'blur');
    act(() => jest.advanceTimersByTime(200));
    const config = timing.mock.calls.at(-1)![1] as Animated.TimingAnimationConfig;
    expect(config.duration).toBe(200);
    // Same curve: compare a few points.
    for (const t of [0.1, 0.3, 0.7]) expect(config.easing!(t)).toBeCloseTo(expected(t), 6);
    timing.mockRestore();
  });
});

describe('the row', () => {
  it.each<[string, Partial<ProductSearchBarProps> & { startText?: string }, string[]]>([
    ['with text, the clear control ends the row after FILTER', { startText: 'ring' }, ['Filter', 'Clear search']],
    ['with filters only, too', { filtersActive: true }, ['Filter, filters applied', 'Clear search']],
    ['with neither, FILTER alone', {}, ['Filter']],
  ])('%s', (_name, props, labels) => {
    // The field is not focused, so no dropdown rows join the buttons. The whole list is compared
    // in tree order, which fixes both the order and the absence of extra buttons.
    render(<Host {...props} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(labels);
  });
});
