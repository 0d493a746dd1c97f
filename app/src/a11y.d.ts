// The web draws a heading at the level given here (h1, h2, ...); React Native's own types leave it out.
import 'react-native';

declare module 'react-native' {
  interface TextProps {
    'aria-level'?: number;
  }
}
