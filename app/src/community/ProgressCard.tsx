/*
 * Shows the learner's progress as a column of strips and offers a reset that has to be confirmed.
 * The component keeps no state: the texts come ready-made from the AccountScreenState passed in,
 * and so does whether the dialog is open. Pressing "Reset progress" only asks that state to open
 * the dialog; the clearing starts from the dialog's confirm button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QUIZ_LEVELS } from '../quiz/QuizLevel';
import { AppColors, withOpacity } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { Entrance } from '../ui/Entrance';
import { Icon } from '../ui/Icon';
import { h, r, scaledStyles, w } from '../ui/Scale';
import type { AccountScreenState } from './AccountScreenState';

/**
 * The account tab's progress card, in the app card's look: the lectures read of each course, the best
 * score of each quiz level, and "Reset progress", which asks first.
 */
export function ProgressCard({ s }: { s: AccountScreenState }) {
  const styles = useStyles();
  // Both text styles start from the same base and colour: 14 for the names and counts, and 12 at
  // 70% opacity for the grades, so a grade reads as secondary to its level.
  const text = restyle(AppTextStyles.onBoardingSubTextStyle, { size: 14, color: AppColors.text });
  const muted = restyle(AppTextStyles.onBoardingSubTextStyle, { size: 12, color: withOpacity(AppColors.text, 0.7) });
  // Course and level names serve as React keys and as the ends of the test IDs, as in
  // progress-dart, so they must stay unique and renaming one changes its ID. Courses slide in from
  // the left and levels from the right. The dialog is rendered even while closed, and its visible
  // flag decides whether it shows.
  return (
    <View testID="progress-card" style={styles.card}>
      <Text accessibilityRole="header" style={[text, styles.title]}>
        Your progress
      </Text>
      {(['dart', 'flutter'] as const).map((course) => (
        <Entrance key={course} from="left" distance={100}>
          <View style={styles.strip}>
            <Text testID={`progress-${course}`} style={text}>
              {s.lecturesRead(course)}
            </Text>
          </View>
        </Entrance>
      ))}
      {QUIZ_LEVELS.map((level) => (
        <Entrance key={level} from="right" distance={100}>
          <View style={[styles.strip, styles.row]}>
            <Text style={text}>{level}</Text>
            <Text testID={`progress-best-${level}`} style={[muted, styles.grade]}>
              {s.bestGrade(level)}
            </Text>
          </View>
        </Entrance>
      ))}
      <Pressable
        testID="progress-reset"
        accessibilityRole="button"
        accessibilityLabel="Reset progress"
        onPress={() => s.showResetDialog()}
        style={[styles.strip, styles.reset]}
      >
        <Icon name="delete" size={r(18)} color={AppColors.red500} />
        <Text style={restyle(AppTextStyles.onBoardingSubTextStyle, { size: 13, color: AppColors.heading })}>
          Reset progress
        </Text>
      </Pressable>
      <ResetDialog s={s} />
    </View>
  );
}

/** The confirmation, in the look of the feed's delete dialog. */
function ResetDialog({ s }: { s: AccountScreenState }) {
  // Confirming and cancelling both go to the state, and the dialog disappears when resetDialogOpen
  // turns false, so resetProgress and cancelReset are responsible for that. The promise of
  // resetProgress is dropped here, which means an error it let through would reach no handler in
  // this component.
  return (
    <ConfirmDialog
      label="Reset progress"
      visible={s.resetDialogOpen}
      question="Reset your progress?"
      detail="The lectures you have read, where you left off and your best quiz scores are cleared on this device and, when you are signed in, in your account."
      confirm="Reset"
      onConfirm={() => void s.resetProgress()}
      onCancel={() => s.cancelReset()}
      testID="reset"
    />
  );
}

/**
 * In a style array the later entry wins, so strip must come before row or reset: reset's
 * horizontal padding of w(16) then replaces strip's w(12), and row turns the centred column into a
 * line with its ends apart. React Native does not shrink items by default, so grade needs
 * flexShrink for a long text to wrap instead of running out of the strip.
 */
const useStyles = scaledStyles(() =>
  StyleSheet.create({
    card: {
      backgroundColor: withOpacity(AppColors.accent, 0.2),
      borderRadius: r(20),
      padding: w(15),
      gap: h(10),
      marginBottom: h(16),
    },
    title: { textAlign: 'center' },
    strip: {
      minHeight: h(30),
      paddingHorizontal: w(12),
      paddingVertical: h(4),
      borderRadius: r(10),
      backgroundColor: AppColors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
    row: { flexDirection: 'row', justifyContent: 'space-between', gap: w(8) },
    grade: { flexShrink: 1, textAlign: 'right' },
    reset: { flexDirection: 'row', gap: w(8), alignSelf: 'center', paddingHorizontal: w(16) },
  }),
);
