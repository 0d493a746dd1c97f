/*
 * Draws the account tab and its login pop-up from one AccountScreenState, which holds the profile,
 * the sign-in flag, the pop-up flag and the banner. The components keep no state of their own: a
 * press calls a method on that object, which changes its fields and asks for a redraw. Signing in
 * takes two steps, since the button on the tab opens the pop-up and the same button inside it
 * starts the account chooser. Logging out also goes through the pop-up, where the second "Logout"
 * does the work.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { BannerStrip } from '../ads/BannerSlot';
import { useScreenState } from '../state/useScreenState';
import { AppColors, withOpacity } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { images } from '../ui/Assets';
import { Entrance } from '../ui/Entrance';
import { FontFamily } from '../ui/fonts';
import { h, r, scaledStyles, w } from '../ui/Scale';
import { DialogFrame } from '../ui/DialogFrame';
import { inlineTapArea } from '../ui/TapTarget';
import { APP_CARD, AccountScreenState } from './AccountScreenState';
import { ProgressCard } from './ProgressCard';

/**
 * The signed-in parts and the sign-in button exclude each other through isSignedIn, while the
 * photo, progress card, app card and social tiles are drawn either way. Both the "Logout" at the
 * top and the sign-in button call loginGooglePopup, which merely opens the pop-up; what it then
 * offers depends on the same flag.
 */
export function AccountScreen() {
  // The state is built from the app services by the hook and passed down whole to ProgressCard and
  // LoginPopup, so all of them draw from the same object. A second AccountScreenState here would
  // have its own popupOpen, and presses on the tab would no longer open the pop-up.
  const s = useScreenState((app) => new AccountScreenState(app));
  const styles = useStyles();
  // Tests for truth rather than for undefined because an account without a photo is stored with an
  // empty string; with ?? that would become an image with an empty address. The profile and the
  // sign-in flag are read separately, so the photo may change before the signed-in parts appear.
  const photo = s.photoUrl ? { uri: s.photoUrl } : images['assets/images/profile.jpg'];
  // LoginPopup sits beside the ScrollView rather than in it, so it isn't part of the scrolled
  // content. BannerStrip draws nothing until its banner has loaded, so the cards around it can
  // shift when it appears. The rows of APP_CARD are keyed by their left text, which must therefore
  // stay unique.
  return (
    <View testID="account-screen" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Entrance from="top" distance={100}>
          <View style={styles.logoutRow}>
            {s.isSignedIn && (
              <Pressable
                testID="account-logout"
                accessibilityRole="button"
                accessibilityLabel="Logout"
                onPress={() => s.loginGooglePopup()}
                style={styles.logout}
              >
                <Icon name="logout" size={r(18)} color={AppColors.red500} />
                <Text style={restyle(AppTextStyles.onBoardingSubTextStyle, { size: 12, color: AppColors.heading })}>
                  Logout
                </Text>
              </Pressable>
            )}
          </View>
          <View style={styles.center}>
            <Image testID="account-photo" accessibilityLabel="Profile photo" source={photo} style={styles.photo} />
            {s.isSignedIn && (
              <>
                <Text
                  testID="account-name"
                  style={restyle(AppTextStyles.selectedBarTextStyle, { size: 14, color: AppColors.text })}
                >
                  {s.displayName ?? ''}
                </Text>
                <Text
                  testID="account-email"
                  style={restyle(AppTextStyles.regularFont12Grey, { size: 10, color: AppColors.heading })}
                >
                  {s.email ?? ''}
                </Text>
              </>
            )}
            {!s.isSignedIn && <SignInButton onPress={() => s.loginGooglePopup()} />}
          </View>
          <ProgressCard s={s} />
          <View style={styles.card}>
            <Entrance from="right" distance={100}>
              <View style={styles.strip}>
                <Text
                  style={[
                    restyle(AppTextStyles.onBoardingSubTextStyle, {
                      size: 25,
                      color: AppColors.text,
                      family: FontFamily.mistral,
                    }),
                  ]}
                >
                  Codelark
                </Text>
              </View>
            </Entrance>
            {APP_CARD.map(([left, right]) => (
              <View key={left} style={[styles.strip, styles.row]}>
                <Entrance from="left" distance={100} style={styles.half}>
                  <Text style={restyle(AppTextStyles.onBoardingSubTextStyle, { size: 14, color: AppColors.text })}>
                    {left}
                  </Text>
                </Entrance>
                <Entrance from="right" distance={100} style={styles.half}>
                  <Text
                    style={restyle(AppTextStyles.onBoardingSubTextStyle, {
                      size: 14,
                      color: withOpacity(AppColors.text, 0.7),
                    })}
                  >
                    {right}
                  </Text>
                </Entrance>
              </View>
            ))}
          </View>
          <BannerStrip slot={s.banner} />
          <View style={[styles.card, styles.socialCard]}>
            <SocialTile
              label="Youtube"
              picture="assets/images/youtube_profile.png"
              from="left"
              onPress={() => void s.launchURLYoutube()}
            />
            <SocialTile
              label="Instagram"
              picture="assets/images/insta_profile.png"
              from="right"
              onPress={() => void s.launchURLInstagram()}
            />
          </View>
        </Entrance>
      </ScrollView>
      <LoginPopup s={s} />
    </View>
  );
}

/**
 * Used twice with different actions: on the tab onPress opens the pop-up, inside the pop-up it
 * runs googleLogin. Both uses carry the same test id, so a test that looks it up while the
 * signed-out pop-up is open has to tell them apart.
 */
function SignInButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      testID="sign-in-google"
      accessibilityRole="button"
      accessibilityLabel="Sign in with Google"
      onPress={onPress}
      style={styles.signIn}
    >
      <Image source={images['assets/images/google_login.png']} style={styles.google} />
      <Text style={restyle(AppTextStyles.onBoardingSubTextStyle, { size: 13, color: AppColors.heading })}>
        Sign in with Google
      </Text>
    </Pressable>
  );
}

/**
 * One half of the social card. It knows nothing of addresses: the caller supplies the launch as
 * onPress, and a refused address ends up as a line in the log rather than as anything drawn here.
 */
function SocialTile(props: {
  /**
   * Serves as visible text, accessibility label and the end of the test id, so "Youtube" gives
   * 'social-Youtube' and rewording it changes the id as well.
   */
  label: string;
  /**
   * Limited to these two keys so that the lookup in images is checked at compile time; another
   * tile needs its picture added here.
   */
  picture: 'assets/images/youtube_profile.png' | 'assets/images/insta_profile.png';
  from: 'left' | 'right';
  /**
   * Returns nothing, which is why the callers put void before launchers that return a promise.
   */
  onPress: () => void;
}) {
  const styles = useStyles();
  // The flex style goes on Entrance, the outer element and so the one laid out by the card's row.
  // Two tiles with flex 1 share the width left after the gap equally; on the inner Pressable it
  // would not divide the row.
  return (
    <Entrance from={props.from} distance={100} style={styles.flex}>
      <Pressable
        testID={`social-${props.label}`}
        accessibilityRole="link"
        accessibilityLabel={props.label}
        onPress={props.onPress}
        style={styles.tile}
      >
        <Image source={images[props.picture]} style={styles.socialPicture} />
        <Text
          style={restyle(AppTextStyles.onBoardingSubTextStyle, { size: 14, color: withOpacity(AppColors.text, 0.7) })}
        >
          {props.label}
        </Text>
      </Pressable>
    </Entrance>
  );
}

/** The login pop-up, drawn from the tab's state; a tap outside closes it. */
function LoginPopup({ s }: { s: AccountScreenState }) {
  const styles = useStyles();
  // Visibility follows popupOpen, and the body switches on isSignedIn. A successful googleLogin or
  // signOut closes the pop-up itself, whereas a cancelled chooser or a caught failure leaves it
  // open for another try. The two consent links push a page without touching popupOpen, so the
  // flag is still set on return.
  return (
    <DialogFrame
      label="Login"
      visible={s.popupOpen}
      onDismiss={() => s.closePopup()}
      outsideTestID="login-outside"
      testID="login-popup"
      cardStyle={styles.popup}
    >
      <Image source={images['assets/images/dart_app_icon.png']} style={styles.icon} />
      <Text style={restyle(AppTextStyles.bottomBarText, { size: 18, color: AppColors.heading })}>
        Welcome to Vada Ziz
      </Text>
      <Text style={restyle(AppTextStyles.bottomBarText, { size: 16, color: AppColors.heading })}>Login</Text>
      {s.isSignedIn ? (
        <View style={styles.popupProfile}>
          <Image
            source={s.photoUrl ? { uri: s.photoUrl } : images['assets/images/profile.jpg']}
            style={styles.smallPhoto}
          />
          <Text style={restyle(AppTextStyles.semiBoltFont, { size: 15.5, color: AppColors.heading })}>
            {s.displayName ?? ''}
          </Text>
        </View>
      ) : (
        <SignInButton onPress={() => void s.googleLogin()} />
      )}
      <Text style={styles.consent}>
        <Text style={restyle(AppTextStyles.semiBoltFont, { color: AppColors.text, size: 12 })}>
          By click our app Services{' '}
        </Text>
        <Text testID="consent-terms" accessibilityRole="link" onPress={() => s.openTerms()} style={styles.link}>
          Terms and Condition
        </Text>
        <Text style={restyle(AppTextStyles.semiBoltFont, { color: AppColors.text, size: 12 })}> &amp; </Text>
        <Text
          testID="consent-privacy"
          accessibilityRole="link"
          onPress={() => s.openPrivacyPolicy()}
          style={styles.link}
        >
          Privacy Policy
        </Text>
      </Text>
      {s.isSignedIn && (
        <>
          <View style={styles.rule} />
          <Pressable
            testID="popup-logout"
            accessibilityRole="button"
            accessibilityLabel="Logout"
            onPress={() => void s.signOut()}
            style={styles.logout}
          >
            <Icon name="logout" size={r(18)} color={AppColors.red500} />
            <Text style={restyle(AppTextStyles.onBoardingHeadingStyle, { size: 12, color: AppColors.heading })}>
              Logout
            </Text>
          </Pressable>
        </>
      )}
    </DialogFrame>
  );
}

/**
 * The sheet is passed as a function, leaving it to scaledStyles when w, h and r are evaluated.
 * Round photos take width, height and radius all from w, as in 100, 100 and 50; a height from h
 * could make them oval. The minimum height of logoutRow holds its space while signed out, so the
 * photo doesn't move when "Logout" appears. In link, inlineTapArea is spread last and wins over
 * any text style key it shares.
 */
const useStyles = scaledStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.accountBackground },
    content: { padding: w(15), paddingBottom: h(70) + h(64) },
    logoutRow: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: h(30) },
    logout: { flexDirection: 'row', alignItems: 'center', gap: w(8), padding: w(4) },
    center: { alignItems: 'center', gap: h(4), marginBottom: h(16) },
    photo: { width: w(100), height: w(100), borderRadius: w(50), borderWidth: 1, borderColor: AppColors.outline },
    signIn: {
      width: w(200),
      height: h(40),
      borderRadius: 50,
      borderWidth: 1,
      borderColor: AppColors.outline,
      backgroundColor: AppColors.white,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: w(8),
      marginTop: h(10),
    },
    google: { width: w(25), height: w(25) },
    card: {
      backgroundColor: withOpacity(AppColors.accent, 0.2),
      borderRadius: r(20),
      padding: w(15),
      gap: h(15),
      marginBottom: h(16),
    },
    strip: {
      height: h(30),
      borderRadius: r(10),
      backgroundColor: AppColors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
    row: { flexDirection: 'row' },
    half: { flex: 1, alignItems: 'center' },
    socialCard: { flexDirection: 'row', gap: w(15) },
    flex: { flex: 1 },
    tile: {
      height: h(90),
      borderRadius: r(10),
      backgroundColor: AppColors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
    socialPicture: { width: w(65), height: w(65) },
    popup: {
      backgroundColor: AppColors.white,
      borderRadius: 30,
      padding: w(20),
      alignItems: 'center',
      gap: h(8),
      alignSelf: 'stretch',
    },
    icon: { width: w(35), height: w(35) },
    popupProfile: { alignItems: 'center', gap: h(5) },
    smallPhoto: { width: w(35), height: w(35), borderRadius: w(17.5) },
    consent: { textAlign: 'center', marginHorizontal: w(22) },
    link: { ...restyle(AppTextStyles.semiBoltFont, { color: AppColors.linkBlue, size: 12 }), ...inlineTapArea },
    rule: { height: 1, backgroundColor: AppColors.rule, alignSelf: 'stretch' },
  }),
);
