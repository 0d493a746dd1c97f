/*
 * Feeds made-up layout sizes to the control and checks the padding, the matching negative margin
 * and the press handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { MIN_TAP, TapTarget } from './TapTarget';

describe('TapTarget', () => {
  // Columns are the drawn width and height, then the padding expected on each side: 10 wide needs
  // (24 - 10) / 2 = 7, 18 high needs 3, and 30 or 48 needs none.
  it.each([
    ['a small icon', 10, 10, 7, 7],
    ['a word of text', 30, 18, 0, 3],
    ['a button bigger than a finger', 48, 48, 0, 0],
  ])('%s: padded to a finger, the padding taken back from the layout', (_, width, height, x, y) => {
    const onPress = jest.fn();
    render(
      <TapTarget testID="target" accessibilityRole="button" accessibilityLabel="Go" onPress={onPress}>
        <Text>Go</Text>
      </TapTarget>,
    );
    // No real layout runs under the test renderer, so the measurement is fired by hand from an
    // element around the text.
    const drawn = screen.getByText('Go').parent!.parent!;
    fireEvent(drawn, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    const style = StyleSheet.flatten(screen.getByTestId('target').props.style);
    // Equal and opposite margins are what keep neighbouring content in place while the pressable
    // box grows.
    expect(style).toMatchObject({
      paddingHorizontal: x,
      paddingVertical: y,
      marginHorizontal: -x,
      marginVertical: -y,
    });
    expect(width + 2 * x).toBeGreaterThanOrEqual(MIN_TAP);
    expect(height + 2 * y).toBeGreaterThanOrEqual(MIN_TAP);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
