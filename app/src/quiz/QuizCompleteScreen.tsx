/*
 * Draws the end of a quiz run: a picture, a line for a new best score, a name field and the button
 * that leads to the certificate. The route's score and level go into a QuizCompleteScreenState,
 * which holds the typed name, the error and the new-best flag and does the navigation. The
 * component reads that state and hands typing and taps back to it, and the state asks for a redraw
 * after each change. The button and the keyboard's submit key end in the same generateCertificate
 * call, so both get the same check.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routes';
import { useBackAction } from '../navigation/useBackAction';
import { useScreenState } from '../state/useScreenState';
import { AppColors, withOpacity } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { images } from '../ui/Assets';
import { CustomWidget } from '../ui/CustomWidget';
import { Entrance } from '../ui/Entrance';
import { h, r, scaledStyles, w } from '../ui/Scale';
import { QuizCompleteScreenState } from './QuizCompleteScreenState';
import { QUESTIONS_PER_LEVEL } from './QuizLevel';

type Props = NativeStackScreenProps<RootStackParamList, 'QuizCompleteScreen'>;

export function QuizCompleteScreen({ route }: Props) {
  const s = useScreenState((app) => new QuizCompleteScreenState(app, route.params.score, route.params.level));
  // The app bar's arrow and this back action share onBack, which replaces the screen with
  // QuizScreen, so neither leads back into the finished run.
  useBackAction(() => s.onBack());
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // Looks at the untrimmed text, as generateCertificate does, so colour and check agree: three
  // blanks count as filled. It drives the colour alone; the button stays pressable when the field
  // is empty, because that tap is what brings up the error.
  const filled = s.nameController.length > 0;

  // With "handled", a tap on the button works while the keyboard is up; by default the first tap
  // would just close the keyboard. The new-best line can appear after the first draw, since the
  // state awaits the stored progress before it sets newBest, hence the polite live region.
  return (
    <View testID="quiz-complete-screen" style={[styles.screen, { paddingTop: insets.top }]}>
      <CustomWidget.commonAppBar onBack={() => s.onBack()} title="Quiz Completed" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Entrance from="bottom" distance={100} style={[styles.column, { paddingBottom: h(20) + insets.bottom }]}>
          <Image
            accessibilityLabel="Quiz completed"
            source={images['assets/images/success_gif3.gif']}
            style={styles.picture}
            resizeMode="contain"
          />
          {s.newBest && (
            <Text testID="quiz-new-best" role="status" accessibilityLiveRegion="polite" style={styles.newBest}>
              {`New best! ${s.score}/${QUESTIONS_PER_LEVEL}`}
            </Text>
          )}
          <TextInput
            testID="certificate-name"
            accessibilityLabel="Your name"
            placeholder="Enter your name"
            placeholderTextColor={AppColors.hint}
            autoCorrect={false}
            value={s.nameController}
            onChangeText={(t) => s.setName(t)}
            onSubmitEditing={() => s.generateCertificate()}
            style={[styles.field, s.nameError !== undefined && styles.fieldError]}
          />
          {s.nameError !== undefined && (
            <Text testID="certificate-name-error" accessibilityRole="alert" style={styles.error}>
              {s.nameError}
            </Text>
          )}
          <Pressable
            testID="generate-certificate"
            accessibilityRole="button"
            accessibilityLabel="Generate Certificate"
            onPress={() => s.generateCertificate()}
            style={[styles.button, { backgroundColor: filled ? AppColors.accent : withOpacity(AppColors.accent, 0.3) }]}
          >
            <Text style={restyle(AppTextStyles.semiBoltFont, { size: 15 })}>Generate Certificate</Text>
          </Pressable>
        </Entrance>
      </ScrollView>
    </View>
  );
}

/**
 * fieldError is laid over field in the style array and so holds just the border colour. The cast
 * to object keeps the type checker from judging the entries of field, among them outlineStyle
 * 'none', the CSS value that removes a browser's focus outline.
 */
const useStyles = scaledStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    column: { paddingHorizontal: w(20), paddingTop: h(20) },
    picture: { width: w(240), height: w(240), alignSelf: 'center' },
    newBest: {
      ...restyle(AppTextStyles.practicalShowText, { size: 16, color: AppColors.blue }),
      textAlign: 'center',
      marginTop: h(8),
    },
    field: {
      ...restyle(AppTextStyles.regularFont12Grey, { size: 14, color: AppColors.text }),
      marginTop: h(20),
      height: h(50),
      paddingHorizontal: w(16),
      borderWidth: 1,
      borderColor: AppColors.hint,
      borderRadius: r(12),
      outlineStyle: 'none',
    } as object,
    fieldError: { borderColor: AppColors.errorText },
    error: {
      ...restyle(AppTextStyles.regularFont12Grey, { size: 11, color: AppColors.errorText }),
      marginTop: h(4),
      marginLeft: w(12),
    },
    button: {
      marginTop: h(24),
      height: h(45),
      borderRadius: r(8),
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
