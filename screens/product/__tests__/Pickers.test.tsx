/*
 * Checks that the colour picker lays its swatches out as one sideways-scrolling row, passes the
 * pressed colour's name on, and draws no row for a single colour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { ColorPicker } from '../Pickers';

const colors = ['Gold', 'Rose Gold', 'Silver', 'Oxidised', 'Antique', 'Pearl', 'Ruby', 'Emerald'].map((name) => ({
  color_name: name,
  image_url: `https://shop.test/${name}.jpg`,
}));

describe('colour swatches', () => {
  it('sit in one row that scrolls sideways instead of wrapping', () => {
    const onSelect = jest.fn();
    render(<ColorPicker colors={colors} selected="Gold" onSelect={onSelect} />);
    const row = screen.UNSAFE_getByType(ScrollView);
    expect(row.props.horizontal).toBe(true);
    // A style prop may be an array or nested, so it is flattened before its fields are read.
    const layout = StyleSheet.flatten(row.props.contentContainerStyle);
    expect(layout.flexDirection).toBe('row');
    // An unset flexWrap means no wrapping, which is the default in React Native.
    expect(layout.flexWrap).toBeUndefined();
    // Every swatch is inside the row, the last one too, and still answers.
    expect(screen.getAllByLabelText(/^Color /)).toHaveLength(colors.length);
    fireEvent.press(screen.getByTestId('color-Emerald'));
    expect(onSelect).toHaveBeenCalledWith('Emerald');
  });

  it('draws no row for a single colour', () => {
    render(<ColorPicker colors={colors.slice(0, 1)} selected="Gold" onSelect={() => {}} />);
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });
});
