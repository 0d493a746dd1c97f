import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  View,
  type LayoutChangeEvent,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/** The least a finger's target measures each way, in CSS px / points. */
export const MIN_TAP = 24;

export interface TapTargetProps extends Omit<PressableProps, 'style' | 'children' | 'hitSlop'> {
  /** Where the control sits (position, flex, margins other than its own). */
  style?: StyleProp<ViewStyle>;
  /** What it draws and how its content is laid out. */
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A control whose box is at least MIN_TAP each way around whatever it draws, without moving or
 * changing the drawing: the missing size is padding, given back to the layout as negative margin.
 * `hitSlop` would do it on a phone, but react-native-web ignores it, so this is the one way on
 * both. The drawing is measured, so a scaled size or a word of any length needs no sums.
 */
export function TapTarget({ style, contentStyle, children, ...props }: TapTargetProps) {
  const [pad, setPad] = useState({ x: 0, y: 0 });
  const measured = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const x = Math.max(0, (MIN_TAP - width) / 2);
    const y = Math.max(0, (MIN_TAP - height) / 2);
    if (Math.abs(x - pad.x) > 0.25 || Math.abs(y - pad.y) > 0.25) setPad({ x, y });
  };
  return (
    <Pressable
      {...props}
      style={[
        style,
        { paddingHorizontal: pad.x, paddingVertical: pad.y, marginHorizontal: -pad.x, marginVertical: -pad.y },
      ]}
    >
      <View onLayout={measured} style={contentStyle}>
        {children}
      </View>
    </Pressable>
  );
}

/**
 * For a link inside a line of text, which cannot be wrapped: in a browser, vertical padding on an
 * inline box widens what a finger hits and leaves the line where it was. A phone's text keeps its
 * line's height as the target.
 */
export const inlineTapArea: TextStyle = Platform.OS === 'web' ? { paddingVertical: Math.ceil(MIN_TAP / 4) } : {};
