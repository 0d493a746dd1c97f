/*
 * Draws the waiting view: a turning arc over a pale ring, and a white box that lays a picture in
 * the ring's middle. The ring is drawn once in fixed 60-unit coordinates, and the looping wrapper
 * turns the whole drawing, so the arc itself stays the same. A caller can use the ring alone, in
 * another size or colour.
 */
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppColors } from './AppColors';
import { images } from './Assets';
import { Looping, ONE_TURN } from './Looping';

const SIZE = 60;
const STROKE = 6;
/**
 * A stroke is centred on its path, so the radius stops half a stroke short of the edge: (60 - 6) /
 * 2 = 27, and 27 + 3 just reaches 30.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** An endless ring with a round-ended arc, on a light track. */
export function ProgressRing({ size = SIZE, color = AppColors.accent }: { size?: number; color?: string }) {
  // The viewBox stays 60 units whatever the size, so the stroke shrinks with the ring: at size 28
  // it is 2.8 thick. The dash is 30% of the circumference, about 51 of 170 units, and the gap is a
  // whole circumference, so a second dash cannot start.
  return (
    <Looping frames={ONE_TURN} duration={1100} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} stroke={AppColors.ringTrack} strokeWidth={STROKE} fill="none" />
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE * 0.3} ${CIRCUMFERENCE}`}
          fill="none"
        />
      </Svg>
    </Looping>
  );
}

/** The white box with the app's picture inside the ring: the waiting view everywhere. */
export function ProgressBox({ testID = 'progress-box' }: { testID?: string }) {
  // The picture is positioned absolutely so that it lies over the ring; in the normal flow it
  // would sit below it and push it off centre.
  return (
    <View testID={testID} accessibilityRole="progressbar" accessibilityLabel="Loading" style={styles.box}>
      <ProgressRing />
      <Image source={images['assets/images/dart_theory_image.png']} style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 110,
    height: 110,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { position: 'absolute', width: 35, height: 35, resizeMode: 'contain' },
});
