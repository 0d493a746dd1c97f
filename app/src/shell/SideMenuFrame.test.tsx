/*
 * Renders a closed SideMenuFrame over a one-row screen and checks both duties of its left edge: a
 * drag from there asks to open the menu, and a press there still belongs to the row. frame() hands
 * back the two mocks that record which of these happened. Timers are fake during each test, so
 * animation time passes only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { MENU_ANIMATION_MS, SideMenuFrame } from './SideMenuFrame';

/** A closed frame over a screen with a row that starts at its very left edge. */
function frame() {
  const onOpenChange = jest.fn();
  const onRow = jest.fn();
  render(
    <SideMenuFrame open={false} onOpenChange={onOpenChange} menu={<Text>menu</Text>} edge={{ top: 56, bottom: 64 }}>
      <View testID="content">
        <Pressable testID="row" accessibilityRole="button" accessibilityLabel="Row" onPress={onRow} />
      </View>
    </SideMenuFrame>,
  );
  return { onOpenChange, onRow };
}

describe('the side menu frame on a phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens from a drag that starts at the left edge, through the gesture handler', () => {
    const { onOpenChange } = frame();
    // The finger lifts at 1000 points a second, which the frame turns into 1 per millisecond. That
    // is over its 0.3 limit, so the speed alone decides for open, whatever the distance.
    act(() =>
      fireGestureHandler(getByGestureTestId('side-menu-drag'), [
        { state: State.BEGAN, x: 4, absoluteX: 4, translationX: 0 },
        { state: State.ACTIVE, x: 60, absoluteX: 60, translationX: 56 },
        { state: State.ACTIVE, x: 264, absoluteX: 264, translationX: 260 },
        { state: State.END, x: 264, absoluteX: 264, translationX: 260, velocityX: 1000 },
      ]),
    );
    act(() => jest.advanceTimersByTime(MENU_ANIMATION_MS));
    // The mock never feeds open back as true, so this proves the request to open, not an opened
    // menu.
    expect(onOpenChange).toHaveBeenCalledWith(true);
  });

  it('closed, lays nothing over the screen that takes a touch, so the leftmost points reach it', () => {
    const { onRow } = frame();
    // Every view the frame draws that is neither the screen's nor one around it, nor the hidden menu.
    const inside = (n: ReactTestInstance | null, id: string): boolean =>
      !!n && (n.props.testID === id || inside(n.parent, id));
    const content = screen.getByTestId('content');
    // The content's ancestors hold the screen rather than lie over it, so they are left out.
    const around = new Set<ReactTestInstance>();
    for (let n: ReactTestInstance | null = content; n; n = n.parent) around.add(n);
    const over = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && !around.has(n) && !inside(n, 'content') && !inside(n, 'side-menu'),
    );
    expect(over.filter((n) => n.props.pointerEvents !== 'none').map((n) => n.props.testID ?? n.type)).toEqual([]);
    // This press goes to the row's handler whatever is drawn on top, so the check above is the one
    // that rules out a covering view.
    fireEvent.press(screen.getByTestId('row'));
    expect(onRow).toHaveBeenCalled();
  });
});
