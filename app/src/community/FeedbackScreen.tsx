/*
 * Draws the feedback form and passes what the user does on to a FeedbackScreenState, which holds
 * the texts, the errors and the sending. The fields are controlled: typing calls a setter on the
 * state, and the new value comes back through the next render. Errors appear under the fields once
 * the send button has run the checks, and the component itself decides nothing about validity or
 * outcome.
 */
import { useRef } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenState } from '../state/useScreenState';
import { AppColors } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { images } from '../ui/Assets';
import { CustomWidget } from '../ui/CustomWidget';
import { FormField } from '../ui/FormField';
import { h, r, scaledStyles, w } from '../ui/Scale';
import { FeedbackScreenState } from './FeedbackScreenState';

export function FeedbackScreen() {
  // The texts live in this state object and not in React state, so its redraw calls are what bring
  // a changed value or error to the screen.
  const s = useScreenState((app) => new FeedbackScreenState(app));
  // The top inset pads the outer view, keeping the app bar below the status bar. The bottom one is
  // added to the scroll content's padding, so the button can be scrolled clear of the system's
  // bottom area.
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // Lets the e-mail field's "next" key move the focus to the message. It is null until that field
  // has mounted, hence the optional call.
  const messageField = useRef<TextInput>(null);
  return (
    <View testID="feedback-screen" style={[styles.screen, { paddingTop: insets.top }]}>
      <CustomWidget.commonAppBar onBack={() => s.back()} title="Feedback" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: h(20) + insets.bottom }}>
        <Image source={images['assets/images/feedback_bg.png']} style={styles.picture} resizeMode="contain" />
        <Text accessibilityRole="header" style={styles.heading}>
          Your Feedback Matters
        </Text>
        <View style={styles.form}>
          <FormField
            testID="feedback-email"
            label="E-mail"
            value={s.email}
            onChange={(t) => s.setEmail(t)}
            error={s.errors.email}
            placeholder="yourname@example.com"
            keyboardType="email-address"
            onNext={() => messageField.current?.focus()}
            inputStyle={styles.input}
            errorInputStyle={styles.inputError}
            cursorColor={AppColors.formBlue}
          />
          <FormField
            testID="feedback-message"
            ref={messageField}
            label="Message"
            value={s.message}
            onChange={(t) => s.setMessage(t)}
            error={s.errors.message}
            placeholder="Share Your Feedback here..."
            multiline
            inputStyle={styles.input}
            errorInputStyle={styles.inputError}
            cursorColor={AppColors.formBlue}
          />
          <Pressable
            testID="feedback-send"
            accessibilityRole="button"
            accessibilityLabel="Send Feedback"
            onPress={() => {
              // With keyboardShouldPersistTaps="handled" a tap on the button reaches it while the
              // keyboard is up but does not close the keyboard, so that is done here.
              Keyboard.dismiss();
              // The promise is dropped because sendEmail reports failures itself, through the
              // field errors or a toast.
              void s.sendEmail();
            }}
            style={styles.send}
          >
            <Text style={[restyle(AppTextStyles.semiBoldFont14Grey, { color: AppColors.white }), { letterSpacing: 1 }]}>
              Send Feedback
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * inputError sets just the border colour, so the width and radius have to come from input;
 * changing the border's shape there covers both looks.
 */
const useStyles = scaledStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    picture: { width: '100%', height: h(200) },
    heading: {
      ...restyle(AppTextStyles.semiBoldFont14Grey, { color: AppColors.formBlue, size: 20 }),
      letterSpacing: 1.5,
      textAlign: 'center',
      marginTop: h(10),
      marginBottom: h(10),
    },
    form: { marginHorizontal: w(20), gap: h(16) },
    input: { borderWidth: 1.5, borderColor: AppColors.formBlue, borderRadius: r(15) },
    inputError: { borderColor: AppColors.red900 },
    send: {
      height: h(50),
      borderRadius: r(20),
      backgroundColor: AppColors.formBlue,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
