/*
 * Draws a running quiz: a bar with the overall time, the question's clock, the question with its
 * options, the "Next" button and the quit warning. Everything shown comes from one
 * QuizLevelsState, and every tap goes back to it as a method call. Redraws take two paths: a
 * choice, a new question or the warning redraws the whole screen, while a clock tick redraws just
 * the two components that subscribe to the state's clocks part. Keeping the seconds out of
 * QuizLevels itself is what spares the question and its options a render each second.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../ui/Icon';
import type { RootStackParamList } from '../navigation/routes';
import { useBackAction } from '../navigation/useBackAction';
import { usePart, useScreenState } from '../state/useScreenState';
import { AppColors, withOpacity } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { Entrance } from '../ui/Entrance';
import { Looping, type LoopFrame } from '../ui/Looping';
import { h, r, scaledStyles, w } from '../ui/Scale';
import { DialogFrame } from '../ui/DialogFrame';
import { TapTarget } from '../ui/TapTarget';
import { QuizLevelsState } from './QuizLevelsState';

type Props = NativeStackScreenProps<RootStackParamList, 'QuizLevels'>;

/** The quiz run: one level's questions against the clocks (the level chooser is `QuizScreen`). */
export function QuizLevels({ route }: Props) {
  // The level picks the question bank and goes on to the completion screen with the score. It is
  // read from the route here and fixed in the state from then on.
  const s = useScreenState((app) => new QuizLevelsState(app, route.params.level));
  // Runs the same onBack as the arrow in the bar: it opens the quit warning, or closes it if it is
  // already open, and does not leave the quiz by itself.
  useBackAction(() => s.onBack());
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // Looked up from the current index on each render, so the question text and the options below
  // always belong to the same question.
  const q = s.currentQuestion;

  // Nothing in this tree may read secondsLeft or totalSecondsLeft directly: a tick does not redraw
  // this component, so the number would stand still until the next choice or question. The clocks
  // get the whole state instead and subscribe for themselves.
  return (
    <View testID="quiz-levels" style={[styles.screen, { paddingTop: insets.top }]}>
      <View>
        <View style={styles.bar}>
          <Entrance from="right" distance={100}>
            <TapTarget
              testID="quiz-back"
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={() => s.onBack()}
              contentStyle={styles.back}
            >
              <Icon name="arrow-back" size={r(22)} color={AppColors.iconDark} />
            </TapTarget>
          </Entrance>
          <Entrance from="right" distance={100} style={styles.titleBox}>
            <Text accessibilityRole="header" aria-level={1} numberOfLines={1} style={AppTextStyles.semiBoldFont14Grey}>
              Quiz Start
            </Text>
          </Entrance>
          <Entrance from="right" distance={100}>
            <TotalChip s={s} />
          </Entrance>
        </View>
        <View style={styles.line} />
      </View>

      <ScrollView contentContainerStyle={styles.body}>
        <Entrance from="top" distance={60} style={styles.clockBox}>
          <QuestionClock s={s} />
        </Entrance>
        <Entrance from="left" distance={100}>
          <Text testID="quiz-question" accessibilityRole="header" style={styles.question}>
            {q.question}
          </Text>
        </Entrance>
        <Entrance from="bottom" distance={60}>
          <View accessibilityRole="radiogroup">
            {q.options.map((option, i) => {
              // Options are told apart by their exact text, which is also the key and what gets
              // compared with the answer, so two options of one question must not read the same.
              // With selectedOption null, as at the start of each question, none is chosen.
              const chosen = option === s.selectedOption;
              return (
                <Pressable
                  key={option}
                  testID={`quiz-option-${i}`}
                  accessibilityRole="radio"
                  accessibilityLabel={option}
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  onPress={() => s.chooseOption(option)}
                  style={styles.option}
                >
                  <View style={[styles.radio, chosen && styles.radioChosen]}>
                    {chosen && <View style={styles.radioDot} />}
                  </View>
                  <Text style={styles.optionText}>{option}</Text>
                </Pressable>
              );
            })}
          </View>
        </Entrance>
      </ScrollView>

      <Entrance from="bottom" distance={60}>
        <Pressable
          testID="quiz-next"
          accessibilityRole="button"
          accessibilityLabel="Next"
          onPress={() => s.nextQuestion()}
          style={[styles.next, { marginBottom: insets.bottom }]}
        >
          <Text style={restyle(AppTextStyles.semiBoltFont, { size: 16 })}>Next</Text>
        </Pressable>
      </Entrance>

      <WarningDialog s={s} />
    </View>
  );
}

/** The whole quiz's time left, red in its last 30 seconds. */
function TotalChip({ s }: { s: QuizLevelsState }) {
  // Subscribes to the ticks; without it the chip would change just when the whole screen does. At
  // 330 seconds the text is 05:30 (5 full minutes, 30 over). The red sets in at exactly 30 left,
  // so 00:31 still has the normal colour.
  usePart(s.clocks);
  const styles = useStyles();
  return (
    <View
      testID="quiz-total"
      accessibilityRole="timer"
      accessibilityLabel={`Time left ${s.getFormattedTime()}`}
      style={[styles.chip, { backgroundColor: s.isLate ? AppColors.red300 : AppColors.timerChip }]}
    >
      <Icon name="timer" size={r(16)} color={AppColors.text} />
      <Text style={restyle(AppTextStyles.practicalShowText, { size: 13 })}>{s.getFormattedTime()}</Text>
    </View>
  );
}

/** The question's seconds left, dark red once they have run out. */
function QuestionClock({ s }: { s: QuizLevelsState }) {
  // The same subscription as in TotalChip, as one clocks.redraw() serves both the question's
  // seconds and the overall time.
  usePart(s.clocks);
  const styles = useStyles();
  // Follows isTimeUp and not the number: while 0 is shown the flag is still false, and the tick
  // after that sets it. If another question follows, startTimer clears the flag within that same
  // tick, so the time-up colour is left for the last question.
  const colour = s.isTimeUp ? AppColors.timeUp : withOpacity(AppColors.accent, 0.8);
  return (
    <View
      testID="quiz-clock"
      accessibilityRole="timer"
      accessibilityLabel={`${s.secondsLeft} seconds left for this question`}
      style={[styles.clock, { borderColor: colour }]}
    >
      <PouringHourglass color={colour} size={r(50)} />
      <Text testID="quiz-seconds" style={restyle(AppTextStyles.practicalShowText, { size: 18 })}>
        {s.secondsLeft}
      </Text>
    </View>
  );
}

/** An hourglass that empties, turns over and starts again, once every 2.4 seconds. */
const PouringHourglass = memo(function PouringHourglass({ color, size }: { color: string; size: number }) {
  // Three loops of equal length run together: the outer one turns both icons, the inner two swap
  // the full icon for the empty one. The memo compares color and size, which stay the same from
  // tick to tick, so a new second does not render the hourglass again.
  return (
    <Looping frames={HOURGLASS_TURN} duration={HOURGLASS_MS} style={{ width: size, height: size }}>
      <Looping frames={HOURGLASS_FULL} duration={HOURGLASS_MS} style={StyleSheet.absoluteFill}>
        <Icon name="hourglass-top" size={size} color={color} />
      </Looping>
      <Looping frames={HOURGLASS_EMPTY} duration={HOURGLASS_MS} style={StyleSheet.absoluteFill}>
        <Icon name="hourglass-bottom" size={size} color={color} />
      </Looping>
    </Looping>
  );
});

/**
 * Shared by all three loops, which would drift apart with different lengths. The frames' at values
 * are shares of it: the icons swap at 0.4, or 960 ms, and the turn takes the last fifth, 480 ms.
 */
const HOURGLASS_MS = 2400;
/**
 * Stands still up to 0.8, then makes a half turn. The emptied glass upside down looks like the
 * full one upright, so the jump from 180 back to 0 at the restart does not show.
 */
const HOURGLASS_TURN: LoopFrame[] = [
  { at: 0, rotate: 0 },
  { at: 0.8, rotate: 0 },
  { at: 1, rotate: 180 },
];
/**
 * The drop from 1 to 0 lies between 0.4 and 0.41, about 24 ms, so it looks like a switch and not a
 * fade.
 */
const HOURGLASS_FULL: LoopFrame[] = [
  { at: 0, opacity: 1 },
  { at: 0.4, opacity: 1 },
  { at: 0.41, opacity: 0 },
  { at: 1, opacity: 0 },
];
/**
 * The mirror image of the full icon's frames: opacities 1, 1, 0, 0 become 0, 0, 1, 1 at the same
 * moments. Deriving them keeps the swap in step when the times above are changed. Opacity is
 * optional in a LoopFrame, and a frame without one would count as 0 and come out as 1 here.
 */
const HOURGLASS_EMPTY: LoopFrame[] = HOURGLASS_FULL.map((f) => ({ at: f.at, opacity: 1 - (f.opacity ?? 0) }));

/**
 * Stays mounted and shows itself whenever the state has a warning, so it can also vanish without a
 * tap: the last question's time-out closes the warning before it moves on. "No" and a dismissal
 * both call closeWarning; "Yes" calls quitQuiz, which closes the warning itself and then replaces
 * the screen.
 */
function WarningDialog({ s }: { s: QuizLevelsState }) {
  const styles = useStyles();
  return (
    <DialogFrame
      visible={s.warning !== undefined}
      onDismiss={() => s.closeWarning()}
      outsideTestID="warning-outside"
      testID="warning-dialog"
      label="Warning"
      cardStyle={styles.dialog}
    >
      <Text accessibilityRole="header" style={styles.dialogTitle}>
        ⚠️ Warning!
      </Text>
      <Text style={styles.dialogText}>Are you sure you want to quit the quiz❓</Text>
      <View style={styles.rule} />
      <Pressable
        testID="warning-yes"
        accessibilityRole="button"
        accessibilityLabel="Yes, quit the quiz"
        onPress={() => s.quitQuiz()}
        style={styles.choice}
      >
        <Text style={restyle(AppTextStyles.practicalShowText, { size: 15, color: AppColors.danger })}>👍 Yes</Text>
      </Pressable>
      <View style={styles.rule} />
      <Pressable
        testID="warning-no"
        accessibilityRole="button"
        accessibilityLabel="No, go on with the quiz"
        onPress={() => s.closeWarning()}
        style={styles.choice}
      >
        <Text style={restyle(AppTextStyles.practicalShowText, { size: 15, color: AppColors.blueGrey })}>👎 No</Text>
      </Pressable>
    </DialogFrame>
  );
}

/**
 * One sheet for the screen, its two clocks and the dialog. The round shapes need a radius of half
 * their size, so clock (120 and 60), radio (20 and 10) and radioDot (10 and 5) must be changed in
 * pairs. The dialog's hidden overflow keeps its rows inside the rounded corners, and flex on
 * optionText makes a long option wrap beside its radio.
 */
const useStyles = scaledStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    bar: {
      height: h(56),
      backgroundColor: AppColors.white,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: w(4),
      paddingRight: w(12),
    },
    back: { width: w(48), height: h(48), alignItems: 'center', justifyContent: 'center' },
    titleBox: { flex: 1 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(4),
      paddingHorizontal: w(10),
      paddingVertical: h(4),
      borderRadius: r(16),
    },
    line: { height: 0.8, backgroundColor: AppColors.appBarShadow },
    body: { paddingHorizontal: w(20), paddingTop: h(24), paddingBottom: h(20) },
    clockBox: { alignItems: 'center' },
    clock: {
      width: r(120),
      height: r(120),
      borderRadius: r(60),
      borderWidth: 4,
      backgroundColor: AppColors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
    question: { ...restyle(AppTextStyles.practicalShowText, { size: 16 }), marginTop: h(24), marginBottom: h(16) },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(10),
      paddingHorizontal: w(12),
      paddingVertical: h(12),
      marginBottom: h(12),
      borderRadius: r(12),
      backgroundColor: AppColors.questionBackground,
    },
    radio: {
      width: r(20),
      height: r(20),
      borderRadius: r(10),
      borderWidth: 2,
      borderColor: AppColors.textMuted,
      alignItems: 'center',
      justifyContent: 'center',
    },
    radioChosen: { borderColor: AppColors.radioChosen },
    radioDot: { width: r(10), height: r(10), borderRadius: r(5), backgroundColor: AppColors.radioChosen },
    optionText: { ...AppTextStyles.practicalShow, flex: 1 },
    next: { height: h(48), backgroundColor: AppColors.accent, alignItems: 'center', justifyContent: 'center' },
    dialog: {
      width: w(300),
      backgroundColor: AppColors.white,
      borderRadius: r(16),
      borderWidth: 1,
      borderColor: AppColors.accent,
      paddingTop: h(20),
      overflow: 'hidden',
    },
    dialogTitle: { ...restyle(AppTextStyles.practicalShowText, { size: 18 }), textAlign: 'center' },
    dialogText: {
      ...AppTextStyles.practicalShow,
      textAlign: 'center',
      marginTop: h(10),
      marginBottom: h(18),
      paddingHorizontal: w(16),
    },
    rule: { height: 1, backgroundColor: AppColors.quizRule },
    choice: { height: h(48), alignItems: 'center', justifyContent: 'center' },
  }),
);
