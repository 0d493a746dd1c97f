/*
 * Draws the level chooser from a `QuizScreenState` and sends taps back to it, so neither the
 * chosen level nor the open rules are held in the components. A tap calls a method on the state,
 * the method changes a field and asks for a redraw, and the next render reads the field again.
 * START does not begin the quiz directly: it opens the rules dialog with a level attached, and OK
 * in that dialog moves on. The same dialog opened from the information icon carries no level, so
 * OK merely closes it.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../ui/Icon';
import { useBackAction } from '../navigation/useBackAction';
import { useScreenState } from '../state/useScreenState';
import { AppColors } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { icons, images } from '../ui/Assets';
import { Entrance, type EntranceSide } from '../ui/Entrance';
import { h, r, scaledStyles, w } from '../ui/Scale';
import { DialogFrame } from '../ui/DialogFrame';
import { QUIZ_LEVELS, type QuizLevel } from './QuizLevel';
import { TapTarget } from '../ui/TapTarget';
import { RULES_TITLE, QUIZ_RULES, QuizScreenState } from './QuizScreenState';

/** The quiz start screen: the level chooser and the rules (the quiz itself is `QuizLevels`). */
export function QuizScreen() {
  // The one state object is shared by the level buttons and the rules dialog through their `s`
  // prop. Both read its fields during render and keep no copy, so a choice made in one is what the
  // other acts on.
  const s = useScreenState((app) => new QuizScreenState(app));
  // The back action and the round back button both end in `onBack()`. With the rules open the
  // first back closes them and stays here; the next one leaves for the home tab.
  useBackAction(() => s.onBack());
  // The top inset is applied twice, because padding on the root does not move the absolutely
  // placed top row. The bottom inset is added both to the scroll padding and to the START button's
  // margin, so the last level can still be scrolled clear of the button.
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // The looked-up icons go into capitalised names because JSX takes a lower-case tag for a
  // built-in element instead of a component held in a variable.
  const ShareIcon = icons['assets/svg/share_icon.svg'];
  const RatingIcon = icons['assets/svg/rating_icon.svg'];
  // Paired with `QUIZ_LEVELS` by index: level 0 enters from the left, 1 from the right, 2 from the
  // left. A level at index 3 would get `undefined` here, so this list has to grow along with the
  // levels.
  const sides: EntranceSide[] = ['left', 'right', 'left'];

  // Later siblings are drawn over earlier ones, so the order is backdrop, scrolling column, top
  // row, START bar, dialog. The top row spans the full width, and `box-none` lets touches between
  // its two buttons reach the column beneath. A level's score line is left out altogether while
  // `bestOf` gives `undefined`; a score of 0 still yields text and is shown.
  return (
    <View testID="quiz-screen" style={[styles.screen, { paddingTop: insets.top }]}>
      <Image
        accessible={false}
        source={images['assets/images/quiz_screen.png']}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        resizeMode="cover"
      />
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: h(45) + h(30) + insets.bottom }]}>
        <Entrance from="top" distance={60}>
          <Image
            accessibilityLabel="Codelark Quiz logo"
            source={images['assets/images/quiz-logo.png']}
            style={styles.logo}
            resizeMode="contain"
          />
        </Entrance>
        <View style={styles.actions}>
          <Entrance from="left" distance={100}>
            <TapTarget
              testID="quiz-share"
              accessibilityRole="button"
              accessibilityLabel="Share"
              onPress={() => void s.inviteFriends()}
              contentStyle={styles.action}
            >
              <ShareIcon width={r(18)} height={r(18)} color={AppColors.text} />
              <Text style={restyle(AppTextStyles.practicalShowText, { size: 13 })}>Share</Text>
            </TapTarget>
          </Entrance>
          <Entrance from="right" distance={100}>
            <TapTarget
              testID="quiz-rate"
              accessibilityRole="button"
              accessibilityLabel="Rate Us"
              onPress={() => void s.launchURLJavaApp()}
              contentStyle={styles.action}
            >
              <RatingIcon width={r(18)} height={r(18)} color={AppColors.text} />
              <Text style={restyle(AppTextStyles.practicalShowText, { size: 13 })}>Rate Us</Text>
            </TapTarget>
          </Entrance>
        </View>
        <Entrance from="top" distance={60}>
          <Text accessibilityRole="header" aria-level={1} style={styles.title}>
            Codelark Quiz
          </Text>
        </Entrance>
        <View style={styles.tagline}>
          <Entrance from="left" distance={100}>
            <Text style={styles.tag}>Learn</Text>
          </Entrance>
          <View style={styles.dot} />
          <Entrance from="top" distance={40}>
            <Text style={styles.tag}>Take Quiz</Text>
          </Entrance>
          <View style={styles.dot} />
          <Entrance from="right" distance={100}>
            <Text style={styles.tag}>Repeat</Text>
          </Entrance>
        </View>
        <View style={styles.levels}>
          {QUIZ_LEVELS.map((level, i) => (
            <Entrance key={level} from={sides[i]} distance={100} style={styles.levelBox}>
              <_buildRadioButton s={s} level={level} shape={styles.level} />
              {s.bestOf(level) !== undefined && (
                <Text testID={`best-${level}`} style={styles.best}>
                  {s.bestOf(level)}
                </Text>
              )}
            </Entrance>
          ))}
        </View>
      </ScrollView>

      <View style={[styles.topRow, { top: insets.top }]} pointerEvents="box-none">
        <Entrance from="right" distance={100}>
          <TapTarget
            testID="quiz-screen-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => s.onBack()}
            contentStyle={styles.round}
          >
            <Icon name="arrow-back" size={r(22)} color={AppColors.iconDark} />
          </TapTarget>
        </Entrance>
        <Entrance from="top" distance={60}>
          <TapTarget
            testID="quiz-info"
            accessibilityRole="button"
            accessibilityLabel="Quiz rules"
            onPress={() => s.showInfoDialog()}
            contentStyle={styles.round}
          >
            <Icon name="info-outline" size={r(24)} color={AppColors.iconDark} />
          </TapTarget>
        </Entrance>
      </View>

      <Entrance from="bottom" distance={45} style={styles.startBox}>
        <Pressable
          testID="quiz-start"
          accessibilityRole="button"
          accessibilityLabel="START"
          onPress={() => s.start()}
          style={[styles.start, { marginBottom: insets.bottom }]}
        >
          <Text style={restyle(AppTextStyles.semiBoltFont, { size: 16 })}>START</Text>
        </Pressable>
      </Entrance>

      <RulesDialog s={s} />
    </View>
  );
}

/** One level's choice button: green and ticked when it is the chosen level, grey otherwise. */
function _buildRadioButton({ s, level, shape }: { s: QuizScreenState; level: QuizLevel; shape: ViewStyle }) {
  // Derived at each render from the single `selectedLevel`, which is why choosing one level
  // unticks the former without any code for it. Tapping the level already chosen sets it again and
  // leaves it ticked.
  const chosen = level === s.selectedLevel;
  // Border, icon and label share this one colour, so they change together. The background is
  // chosen apart from it, white or transparent.
  const colour = chosen ? AppColors.levelChosen : AppColors.levelGrey;
  return (
    <Pressable
      testID={`level-${level}`}
      accessibilityRole="radio"
      accessibilityLabel={level}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={() => s.selectLevel(level)}
      style={[shape, { borderColor: colour, backgroundColor: chosen ? AppColors.white : 'transparent' }]}
    >
      <Icon name={chosen ? 'check-circle' : 'radio-button-unchecked'} size={r(20)} color={colour} />
      <Text style={restyle(AppTextStyles.practicalShowText, { size: 15, color: colour })}>{level}</Text>
    </Pressable>
  );
}

/**
 * Whether the dialog shows depends on `infoDialog` being set, not on its level: `{ level:
 * undefined }` from the information icon is an open dialog too. The level inside only decides what
 * OK does.
 */
function RulesDialog({ s }: { s: QuizScreenState }) {
  const styles = useStyles();
  // The two ways out differ. A dismissal goes to `dismissRules()` and never starts a quiz, while
  // OK goes to `confirmRules()`, which closes the rules and then moves on if they carry a level.
  // Each rule's text serves as its key, so two rules must not read the same.
  return (
    <DialogFrame
      label="Quiz Rules"
      visible={s.infoDialog !== undefined}
      onDismiss={() => s.dismissRules()}
      outsideTestID="rules-outside"
      testID="rules-dialog"
      cardStyle={styles.dialog}
    >
      <Text accessibilityRole="header" style={styles.rulesTitle}>
        {RULES_TITLE}
      </Text>
      {QUIZ_RULES.map((line) => (
        <Text key={line} style={styles.rule}>
          {line}
        </Text>
      ))}
      <Pressable
        testID="rules-ok"
        accessibilityRole="button"
        accessibilityLabel="OK"
        onPress={() => s.confirmRules()}
        style={styles.ok}
      >
        <Text style={restyle(AppTextStyles.semiBoltFont, { size: 12 })}>OK</Text>
      </Pressable>
    </DialogFrame>
  );
}

/**
 * The sizes are computed inside a function handed to `scaledStyles`, not as constants of the
 * module. The START height `h(45)` appears again in the scroll column's bottom padding, `h(45) +
 * h(30)` plus the inset, so a taller button needs the same change there. `round` uses `w` for both
 * sides to stay square. In `title` the margin follows the spread text style, so it wins over a
 * margin from that style.
 */
const useStyles = scaledStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    backdrop: { width: '100%', height: '100%', opacity: 0.1 },
    column: { alignItems: 'center', paddingTop: h(60) },
    logo: { width: w(210), height: w(140) },
    actions: { flexDirection: 'row', justifyContent: 'center', gap: w(40), marginTop: h(15) },
    action: { flexDirection: 'row', alignItems: 'center', gap: w(6) },
    title: {
      ...restyle(AppTextStyles.onBoardingHeadingStyle, { size: 24, color: AppColors.accent }),
      marginTop: h(20),
    },
    tagline: { flexDirection: 'row', alignItems: 'center', gap: w(8), marginTop: h(5) },
    tag: restyle(AppTextStyles.onBoardingSubTextStyle, { size: 14, color: AppColors.text }),
    dot: { width: r(5), height: r(5), borderRadius: r(3), backgroundColor: AppColors.black },
    levels: { marginTop: h(20), gap: h(15), alignItems: 'center' },
    levelBox: { alignItems: 'center', gap: h(4) },
    best: restyle(AppTextStyles.regularFont12Grey, { color: AppColors.textMuted }),
    level: {
      width: w(170),
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(10),
      paddingHorizontal: w(16),
      paddingVertical: h(10),
      borderRadius: r(25),
      borderWidth: 2,
    },
    topRow: {
      position: 'absolute',
      left: 0,
      right: 0,
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingHorizontal: w(8),
      paddingTop: h(8),
    },
    round: { width: w(44), height: w(44), alignItems: 'center', justifyContent: 'center' },
    startBox: { position: 'absolute', left: 0, right: 0, bottom: 0 },
    start: { height: h(45), backgroundColor: AppColors.accent, alignItems: 'center', justifyContent: 'center' },
    dialog: {
      width: w(320),
      backgroundColor: AppColors.white,
      borderRadius: r(16),
      paddingHorizontal: w(18),
      paddingVertical: h(18),
      gap: h(8),
    },
    rulesTitle: restyle(AppTextStyles.practicalShowText, { size: 18, color: AppColors.accent }),
    rule: restyle(AppTextStyles.practicalShow, { size: 13, color: AppColors.black }),
    ok: {
      alignSelf: 'center',
      marginTop: h(8),
      paddingHorizontal: w(22),
      paddingVertical: h(6),
      borderRadius: r(20),
      backgroundColor: AppColors.accent,
    },
  }),
);
