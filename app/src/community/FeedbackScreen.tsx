import { useRef } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenState } from '../state/ScreenState';
import { useScreenState } from '../state/useScreenState';
import { AppColors } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { images } from '../ui/Assets';
import { CustomWidget } from '../ui/CustomWidget';
import { FormField } from '../ui/FormField';
import { Global } from '../ui/Global';
import { h, r, scaledStyles, w } from '../ui/Scale';
import { messageOf } from '../state/messageOf';
import { readProfile } from './profile';

/** A syntax check only: one @, no blanks, a dot in the domain. */
export function isValidEmail(text: string) {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

export function emailError(text: string): string | null {
  if (text === '') return 'Please enter your email';
  return isValidEmail(text) ? null : 'Please enter valid email';
}

export function messageError(text: string): string | null {
  return text === '' ? 'Please enter your message' : null;
}

export class FeedbackScreenState extends ScreenState {
  email = '';
  message = '';
  /** Shown under the fields after a tap on the send button, until the next one. */
  errors: { email: string | null; message: string | null } = { email: null, message: null };

  override open() {
    void this.loadUserData();
  }

  async loadUserData() {
    const ticket = this.ticket();
    let stored = '';
    try {
      stored = (await readProfile(this.app.preferences)).email;
    } catch {
      // the field stays empty
    }
    if (!ticket.current) return;
    this.email = stored;
    this.redraw();
  }

  setEmail(text: string) {
    this.email = text;
    this.redraw();
  }

  setMessage(text: string) {
    this.message = text;
    this.redraw();
  }

  /** The checks run on the texts as typed; the relay trims and lower-cases when it builds the mail. */
  async sendEmail() {
    this.errors = { email: emailError(this.email), message: messageError(this.message) };
    this.redraw();
    if (this.errors.email || this.errors.message) return;
    const progress = Global.showProgress(this.app);
    this.own(() => progress.close());
    const ticket = this.ticket();
    try {
      const outcome = await this.app.feedback.send(this.email, this.message);
      progress.close();
      if (outcome.sent) {
        this.app.toaster.show('feedbackSent');
        this.app.log.line('Email Sent Successfully!!');
        this.email = '';
        this.message = '';
        this.redraw();
      } else {
        this.app.toaster.show('feedbackFailed');
        this.app.log.line(`SendGrid Response Error: ${outcome.error}`);
      }
    } catch (e) {
      if (!ticket.current) return;
      progress.close();
      this.app.toaster.show('feedbackFailed');
      this.app.log.line(`Error>>>> ${messageOf(e)}`);
    }
  }

  back() {
    this.app.navigator.pop();
  }
}

export function FeedbackScreen() {
  const s = useScreenState((app) => new FeedbackScreenState(app));
  const insets = useSafeAreaInsets();
  const styles = useStyles();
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
              Keyboard.dismiss();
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
