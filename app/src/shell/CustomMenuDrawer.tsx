/*
 * Builds the side menu: a profile header followed by sections of tappable rows. The rows come from
 * the MENU_SECTIONS table, where each entry names its label, icon and an action that receives a
 * MenuActions object. The drawer creates that object from the app services and passes it to the
 * entry when its row is pressed. From there the call goes to the launcher, the share sheet or the
 * navigator, so a new row needs a table entry and, if its effect is new, a method.
 */
import { Fragment, type FC } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import FacebookIcon from '../../assets/svg/facebook_icon.svg';
import FeedbackIcon from '../../assets/svg/feedback_icon.svg';
import InstagramIcon from '../../assets/svg/instagram_icon.svg';
import MoreAppsIcon from '../../assets/svg/more_apps_icon.svg';
import PrivacyPolicyIcon from '../../assets/svg/privacy_policy_icon.svg';
import RatingIcon from '../../assets/svg/rating_icon.svg';
import ShareIcon from '../../assets/svg/share_icon.svg';
import TermsIcon from '../../assets/svg/terms_conditions_icon.svg';
import YoutubeIcon from '../../assets/svg/youtube_icon.svg';
import { useAppServices, type AppServices } from '../AppServices';
import { AppColors, withOpacity } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { images } from '../ui/Assets';
import { ArrowDro, droContainerDecoration } from '../ui/decorations';
import { h, scaledStyles, w } from '../ui/Scale';
import { shareText } from '../ui/shareText';
import { launchAddress } from '../platform/Launcher';

/**
 * All three are plain strings, and an empty one stands for a missing value: the photo becomes the
 * bundled picture, the name becomes Guest and the email line stays blank.
 */
export interface CustomMenuDrawerProps {
  photoUrl: string;
  displayName: string;
  email: string;
}

/** The menu's outward actions; they keep no state and report failures on the console only. */
export class MenuActions {
  /**
   * Asks only for the services the actions use, so any object with these seven members will do.
   */
  constructor(
    private readonly app: Pick<
      AppServices,
      'settings' | 'launcher' | 'share' | 'clipboard' | 'toaster' | 'navigator' | 'log'
    >,
  ) {}

  /** The share text the menu hands to the share sheet. */
  get shareText() {
    // Built on every read from the current settings. The spaces before the first two blank lines
    // belong to the text, and the test compares the whole string, so an edit here must be made
    // there too.
    return (
      'Discover the ultimate Dart learning resource with our app! \n\n' +
      'Access comprehensive study material including practical examples, theory, syntax, and interview questions. \n\n' +
      'Perfect for students and professionals alike to master Dart programming.\n\n' +
      `Download Now: ${this.app.settings.storePageAddress}`
    );
  }

  /** Opens an address in another app; one that cannot be opened ends on the console as "Could not launch ". */
  open(address: string) {
    // Hands back the launcher's result, so a caller can wait until the attempt is over; the drawer
    // itself does not.
    return launchAddress(this.app, address);
  }

  /**
   * Written as arrow fields so that each keeps its this even when passed around as a bare
   * function. The address is looked up at the time of the call, not when the object is created.
   */
  launchURLVadaZiz = () => this.open(this.app.settings.storePageAddress);
  moreApps = () => this.open(this.app.settings.developerPageAddress);
  launchURLFacebook = () => this.open(this.app.settings.facebookPageAddress);
  launchURLInstagram = () => this.open(this.app.settings.instagramPageAddress);
  launchURLYoutube = () => this.open(this.app.settings.videoChannelAddress);

  /** A share sheet closed or failed says nothing; without one, the text is copied. */
  inviteFriends = () => shareText(this.app, this.shareText);

  /**
   * These three stay inside the app: they push a route on the navigator, and undefined is passed
   * because the routes get no parameters.
   */
  feedback = () => this.app.navigator.push('FeedbackScreen', undefined);
  privacyPolicy = () => this.app.navigator.push('WebViewPrivacyPolicy', undefined);
  terms = () => this.app.navigator.push('WebViewTC', undefined);
}

/**
 * size is width then height, in unscaled units. action returns unknown because some actions give
 * back a promise and others whatever push returns, and the drawer ignores both.
 */
type Entry = { label: string; Icon: FC<SvgProps>; size: [number, number]; action: (m: MenuActions) => unknown };

/**
 * Sections and rows appear in the order written here. A section's title and an entry's label also
 * serve as React keys, so titles must differ from each other, and so must the labels within one
 * section. The label is part of the test ID as well: 'Share' becomes menu-Share.
 */
export const MENU_SECTIONS: { title: string; entries: Entry[] }[] = [
  {
    title: 'About Us',
    entries: [
      { label: 'Rate Us', Icon: RatingIcon, size: [22, 22], action: (m) => m.launchURLVadaZiz() },
      { label: 'Share', Icon: ShareIcon, size: [20, 20], action: (m) => m.inviteFriends() },
      { label: 'Feedback', Icon: FeedbackIcon, size: [22, 22], action: (m) => m.feedback() },
      { label: 'More Apps', Icon: MoreAppsIcon, size: [19, 19], action: (m) => m.moreApps() },
    ],
  },
  {
    title: 'Legal',
    entries: [
      { label: 'Privacy Policy', Icon: PrivacyPolicyIcon, size: [24, 24], action: (m) => m.privacyPolicy() },
      { label: 'Teams and Conditions', Icon: TermsIcon, size: [24, 24], action: (m) => m.terms() },
    ],
  },
  {
    title: 'Follow Me On',
    entries: [
      { label: 'Facebook', Icon: FacebookIcon, size: [22, 25], action: (m) => m.launchURLFacebook() },
      { label: 'Instagram', Icon: InstagramIcon, size: [22, 22], action: (m) => m.launchURLInstagram() },
      { label: 'Youtube', Icon: YoutubeIcon, size: [22, 22], action: (m) => m.launchURLYoutube() },
    ],
  },
];

/** The side menu's content: the greeting from the stored profile, then the app's outward actions. */
export function CustomMenuDrawer({ photoUrl, displayName, email }: CustomMenuDrawerProps) {
  const app = useAppServices();
  // Made anew on each render, which loses nothing because the object holds only its reference to
  // the services.
  const actions = new MenuActions(app);
  const styles = useStyles();
  // The name falls back with || and not ??, because a profile without a name arrives as an empty
  // string, which ?? would let through. A divider is drawn before every row but the first, so the
  // four rows of 'About Us' get three. Icon widths go through w and heights through h, so [22, 25]
  // may change its proportions slightly if the two scales differ. The void in onPress drops the
  // action's result.
  return (
    <ScrollView testID="menu-content" contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Image
          testID="menu-photo"
          accessibilityLabel="Profile photo"
          source={photoUrl ? { uri: photoUrl } : images['assets/images/profile.jpg']}
          style={styles.photo}
        />
        <Text testID="menu-name" style={[restyle(AppTextStyles.semiBoltFont, { size: 15.5 }), styles.center]}>
          {displayName || 'Guest'}
        </Text>
        <Text testID="menu-email" style={[restyle(AppTextStyles.regularFont, { size: 10 }), styles.center]}>
          {email}
        </Text>
      </View>
      {MENU_SECTIONS.map((section) => (
        <View key={section.title} style={styles.section}>
          <Text accessibilityRole="header" style={restyle(AppTextStyles.semiBoltFont, { size: 16 })}>
            {section.title}
          </Text>
          <View style={[droContainerDecoration(), styles.card]}>
            {section.entries.map((e, i) => (
              <Fragment key={e.label}>
                {i > 0 && <View style={styles.divider} />}
                <Pressable
                  testID={`menu-${e.label}`}
                  accessibilityRole="button"
                  accessibilityLabel={e.label}
                  onPress={() => void e.action(actions)}
                  style={styles.row}
                >
                  <e.Icon width={w(e.size[0])} height={h(e.size[1])} />
                  <Text
                    style={[restyle(AppTextStyles.mediumFont, { size: 14, color: AppColors.textMedium }), styles.label]}
                  >
                    {e.label}
                  </Text>
                  <ArrowDro />
                </Pressable>
              </Fragment>
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The photo's sides and radius all come from w(103), so it stays round whatever the height scale
 * is. label takes the free width in a row, which pushes the arrow to the right edge. The divider's
 * height is a plain 1, so it does not grow with the screen.
 */
const useStyles = scaledStyles(() =>
  StyleSheet.create({
    content: { paddingLeft: w(15), paddingRight: w(10), paddingBottom: h(15) },
    header: { alignItems: 'center', marginTop: h(50), marginBottom: h(10) },
    photo: {
      width: w(103),
      height: w(103),
      borderRadius: w(103) / 2,
      borderWidth: 1,
      borderColor: withOpacity(AppColors.white, 0.6),
      marginBottom: h(10),
    },
    center: { textAlign: 'center', marginTop: h(2) },
    section: { marginTop: h(14), gap: h(8) },
    card: { paddingVertical: h(4) },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(10), paddingVertical: h(8) },
    label: { flex: 1, marginLeft: w(10) },
    divider: {
      height: 1,
      backgroundColor: AppColors.menuDivider,
      marginLeft: w(33),
      marginRight: w(15),
      marginVertical: h(5),
    },
  }),
);
