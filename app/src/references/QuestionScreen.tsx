/*
 * Draws the interview questions as a scrolling list of accordions under an app bar, with a banner
 * strip pinned to the bottom edge. QuestionScreenState supplies the questions, the banner slot and
 * the back action, while each row takes its number, title and answer from its own list item.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BannerStrip } from '../ads/BannerSlot';
import { useBackAction } from '../navigation/useBackAction';
import { useScreenState } from '../state/useScreenState';
import { AppColors, withOpacity } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { CustomWidget } from '../ui/CustomWidget';
import { Entrance } from '../ui/Entrance';
import { GradientBox } from '../ui/GradientBox';
import { h, r, scaledStyles, w } from '../ui/Scale';
import { Accordion } from './Accordion';
import { QuestionScreenState } from './QuestionScreenState';

/**
 * Built once outside the component, so every row is given the same object instead of a new one on
 * each render.
 */
const decoration = { borderRadius: 10, from: AppColors.accent, to: withOpacity(AppColors.accent, 0.3) };

export function QuestionScreen() {
  const s = useScreenState((app) => new QuestionScreenState(app));
  // The back action and the app bar's button both call s.onBack(), so the two ways out cannot
  // drift apart.
  useBackAction(() => s.onBack());
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // The list starts with eight rows and keeps about five screen heights mounted, two above and two
  // below the visible one. A row that scrolls beyond that is unmounted, and component state held
  // inside it goes too.
  return (
    <View testID="question-screen" style={[styles.screen, { paddingTop: insets.top }]}>
      <CustomWidget.commonAppBar onBack={() => s.onBack()} title="Interview Question" />
      <FlatList
        style={styles.list}
        data={s.questions}
        keyExtractor={(q) => q.number}
        initialNumToRender={8}
        windowSize={5}
        removeClippedSubviews
        renderItem={({ item }) => (
          <Entrance from="bottom" distance={30} style={styles.gap}>
            <GradientBox decoration={decoration} style={styles.outer}>
              <View style={styles.inner}>
                <Accordion
                  number={item.number}
                  title={item.title}
                  content={<Text style={styles.answer}>{item.text}</Text>}
                />
              </View>
            </GradientBox>
          </Entrance>
        )}
      />
      <View style={styles.bannerSlot}>
        <BannerStrip slot={s.banner} />
      </View>
    </View>
  );
}

/**
 * The banner slot is positioned absolutely and takes no room in the layout; the list's bottom
 * margin of h(60) keeps rows from running underneath it.
 */
const useStyles = scaledStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    list: { marginLeft: w(15), marginRight: w(15), marginTop: h(15), marginBottom: h(60) },
    gap: { marginBottom: h(10) },
    bannerSlot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
    outer: { borderWidth: 1, borderColor: AppColors.white, padding: 2 },
    inner: { backgroundColor: AppColors.white, borderRadius: r(10), borderWidth: 1, borderColor: AppColors.white },
    answer: { ...restyle(AppTextStyles.regularFont, { size: 14, color: AppColors.answerText }), textAlign: 'left' },
  }),
);
