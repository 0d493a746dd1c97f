/*
 * Draws the start-up splash: the icon with lines turning around it, and a bottom row built from
 * listOfAnimations. Both moving parts hand their motion to Looping, one as a full turn and the
 * other as frames worked out for each dot. The screen opens a SplashScreenState but draws nothing
 * from it.
 */
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';
import { useScreenState } from '../state/useScreenState';
import { AppColors } from '../ui/AppColors';
import { images } from '../ui/Assets';
import { Looping, ONE_TURN, type LoopFrame } from '../ui/Looping';
import { scaledStyles, w } from '../ui/Scale';
import { SplashScreenState } from './SplashScreenState';

/** The splash's bottom row: the views placed there, in order. */
export const listOfAnimations: { body: () => React.ReactNode }[] = [
  { body: () => <StaggeredDots key="dots" size={50} color={AppColors.accent} /> },
];

export function SplashScreen() {
  // The result is dropped because the drawing does not depend on it; the state still has to be
  // opened here, since it makes the move to the next screen.
  useScreenState((app) => new SplashScreenState(app));
  const styles = useStyles();
  return (
    <View testID="splash-screen" role="progressbar" aria-label="Codelark is starting" style={styles.screen}>
      <View style={styles.center}>
        <SpinningLines size={w(200)} />
        <Image source={images['assets/images/dart_app_icon.png']} style={styles.icon} resizeMode="cover" />
      </View>
      <View style={styles.bottom}>{listOfAnimations.map((a) => a.body())}</View>
    </View>
  );
}

/** Five grey lines turning around the icon, one turn in 3 seconds. */
function SpinningLines({ size }: { size: number }) {
  const c = size / 2;
  return (
    <Looping frames={ONE_TURN} duration={3000} style={{ width: size, height: size, position: 'absolute' }}>
      <Svg width={size} height={size}>
        {[0, 1, 2, 3, 4].map((i) => {
          const a = (i * 2 * Math.PI) / 5;
          // With c at 100 a line runs from 78 to 98 off the centre. Its outer end is also turned
          // 0.5 radians further, so it slants instead of pointing straight out, and the last 2
          // leave room for the round cap.
          const [r1, r2] = [c * 0.78, c * 0.98];
          return (
            <Line
              key={i}
              x1={c + r1 * Math.cos(a)}
              y1={c + r1 * Math.sin(a)}
              x2={c + r2 * Math.cos(a + 0.5)}
              y2={c + r2 * Math.sin(a + 0.5)}
              stroke={AppColors.lineGrey}
              strokeWidth={2}
              strokeLinecap="round"
            />
          );
        })}
      </Svg>
    </Looping>
  );
}

/** Five dots rising and falling one after another. */
function StaggeredDots({ size, color }: { size: number; color: string }) {
  // At size 50 a dot is 6.25 wide; five take 31.25, and the remaining 18.75 makes four gaps of
  // about 4.7.
  const dot = size / 8;
  return (
    <View
      style={{
        width: size,
        height: size / 2,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {[0, 1, 2, 3, 4].map((i) => {
        const start = i * 0.1;
        // Times are shares of the 1200 ms loop. Dot 2 waits until 0.2 (240 ms), peaks at 0.4 and
        // is down at 0.6. The last dot lands at 0.8, so all five rest before the loop starts
        // again.
        const frames: LoopFrame[] = [
          { at: 0, translateY: 0 },
          { at: start, translateY: 0 },
          { at: start + 0.2, translateY: -size / 6 },
          { at: start + 0.4, translateY: 0 },
          { at: 1, translateY: 0 },
        ];
        return (
          <Looping
            key={i}
            frames={frames}
            duration={1200}
            style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }}
          />
        );
      })}
    </View>
  );
}

const useStyles = scaledStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    icon: { width: w(140), height: w(140) },
    bottom: { flexDirection: 'row', justifyContent: 'center', paddingBottom: 40 },
  }),
);
