/*
 * Draws the main tab screen: a title bar, the selected tab's body and a tab bar laid over its
 * lower edge, all inside the frame that reveals the side menu. The selected tab, the menu flag and
 * the profile live in a BottomNavigationScreenState; presses call its methods, which change a
 * field and redraw. The components below take what they show from props, and MenuButton alone adds
 * something of its own, the progress of its icon fade.
 */
import { Icon } from '../ui/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HOME_TAB, type RootStackParamList } from '../navigation/routes';
import { useBackAction } from '../navigation/useBackAction';
import { useScreenState } from '../state/useScreenState';
import { AppColors } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { icons, images, type IconName } from '../ui/Assets';
import { Entrance } from '../ui/Entrance';
import { h, r, scaledStyles, w } from '../ui/Scale';
import { CustomMenuDrawer } from './CustomMenuDrawer';
import { SideMenuFrame } from './SideMenuFrame';
import { TAB_TITLES, type TabBodies, BottomNavigationScreenState } from './BottomNavigationScreenState';

/**
 * Matched by position with TAB_TITLES and the tabBodies tuple, so all three must keep the same
 * order: index 3 gives the account icon, the title 'Account' and the fourth body. The icon name
 * also serves as the React key, so no two entries may share one.
 */
const TABS: { icon: IconName; height: number }[] = [
  { icon: 'assets/svg/home_icon.svg', height: 20 },
  { icon: 'assets/svg/programs_icon.svg', height: 20 },
  { icon: 'assets/svg/favorite_icon.svg', height: 18 },
  { icon: 'assets/svg/account_icon.svg', height: 23 },
];

type Props = NativeStackScreenProps<RootStackParamList, 'BottomNavigationScreen'> & { tabBodies: TabBodies };

export function BottomNavigationScreen({ route, tabBodies }: Props) {
  // Only a missing initialTab falls back here. A number that is no valid tab, such as 7 or 1.5, is
  // turned into HOME_TAB by the state's constructor.
  const s = useScreenState((app) => new BottomNavigationScreenState(app, route.params?.initialTab ?? HOME_TAB));
  useBackAction(() => s.onBack());
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // Capitalised so that JSX treats it as a component. The index stays within 0 to 3, because the
  // constructor checks its argument and the presses below pass only positions in TABS or
  // ACCOUNT_TAB.
  const Body = tabBodies[s.selectedIndex];

  // The h(56) and h(64) in edge repeat the title bar's height and the tab bar's minHeight from the
  // styles, so change them together. Using selectedIndex as key makes React mount a new title
  // Entrance and a new body on every tab change; local state inside a tab's body is therefore lost
  // when the user leaves it. The tab bar's Entrance has no such key and stays mounted. An
  // undefined and an empty photoUrl both lead to the bundled picture.
  return (
    <SideMenuFrame
      open={s.menuOpen}
      onOpenChange={(open) => s.setMenuOpen(open)}
      edge={{ top: insets.top + h(56), bottom: insets.bottom + h(64) }}
      menu={
        <CustomMenuDrawer photoUrl={s.photoUrl ?? ''} displayName={s.displayName ?? 'Guest'} email={s.email ?? ''} />
      }
    >
      <View testID="main-screen" style={[styles.screen, { paddingTop: insets.top }]}>
        <View style={styles.titleBar}>
          <MenuButton open={s.menuOpen} onPress={() => s._handleMenuButtonPressed()} />
          <Entrance key={s.selectedIndex} from="right" distance={100} duration={800} style={styles.titleBox}>
            <Text
              testID="main-title"
              accessibilityRole="header"
              aria-level={1}
              style={AppTextStyles.semiBoldFont14Grey}
            >
              {s.title}
            </Text>
          </Entrance>
          {s.selectedIndex === HOME_TAB && (
            <Pressable
              testID="profile-photo"
              accessibilityRole="button"
              accessibilityLabel="Account"
              onPress={() => s.openAccountFromPhoto()}
            >
              <Image
                source={s.photoUrl ? { uri: s.photoUrl } : images['assets/images/profile.jpg']}
                style={styles.photo}
              />
            </Pressable>
          )}
        </View>
        {/* The body runs under the tab bar, so it shows beneath the rounded corners. */}
        <View style={styles.body}>
          <View key={s.selectedIndex} testID={`tab-body-${s.selectedIndex}`} style={StyleSheet.absoluteFill}>
            <Body />
          </View>
          <Entrance from="bottom" distance={100} duration={800} style={styles.tabBarHolder}>
            <View role="navigation" aria-label="Tabs">
              <View
                testID="tab-bar"
                accessibilityRole="tablist"
                style={[styles.tabBar, { paddingBottom: insets.bottom }]}
              >
                {TABS.map((tab, i) => (
                  <TabButton
                    key={tab.icon}
                    index={i}
                    selected={i === s.selectedIndex}
                    icon={tab.icon}
                    iconHeight={tab.height}
                    onPress={() => s.selectTab(i)}
                  />
                ))}
              </View>
            </View>
          </Entrance>
        </View>
      </View>
    </SideMenuFrame>
  );
}

/**
 * Stacks the two icons and drives both from one value: 0 shows the menu icon, 1 the clear icon.
 * The interpolation mirrors that value, so at 0.25 the menu icon has opacity 0.75 and the clear
 * icon 0.25.
 */
function MenuButton({ open, onPress }: { open: boolean; onPress: () => void }) {
  const styles = useStyles();
  // The initialiser runs on the first render only, so one Animated.Value lasts as long as the
  // button. A value created on every render would lose the running fade.
  const [fade] = useState(() => new Animated.Value(open ? 1 : 0));
  // Cross-fades when the menu opens or closes; at first it already shows the right icon.
  const shown = useRef(open);
  useEffect(() => {
    // The effect also runs after the first render, when the ref already equals open, and stops
    // here. Once open turns true, the ref still holds false, so the change is recorded and the
    // fade runs from 0 to 1.
    if (shown.current === open) return;
    shown.current = open;
    // Starts from wherever the value stands, so a menu closed halfway through the fade turns back
    // from there without a jump.
    Animated.timing(fade, { toValue: open ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [open, fade]);
  const color = AppColors.text;
  return (
    <Pressable
      testID="menu-button"
      accessibilityRole="button"
      accessibilityLabel={open ? 'Close menu' : 'Open menu'}
      onPress={onPress}
      style={styles.menuButton}
    >
      <Animated.View
        style={[styles.menuIcon, { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
      >
        <Icon name="menu" size={r(24)} color={color} />
      </Animated.View>
      <Animated.View style={[styles.menuIcon, { opacity: fade }]}>
        <Icon name="clear" size={r(24)} color={color} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * Draws one tab from its index. The title found by that index is the visible text, the
 * accessibility label and part of the test ID, for example tab-Community, so renaming a title also
 * changes how tests find the button.
 */
function TabButton(props: {
  index: number;
  selected: boolean;
  icon: IconName;
  iconHeight: number;
  onPress: () => void;
}) {
  const styles = useStyles();
  // Hides the imported Icon inside this function: here the name means the SVG component looked up
  // for this tab, which takes width and height instead of a name and size.
  const Icon = icons[props.icon];
  const title = TAB_TITLES[props.index];
  // Colours the icon only. The text keeps AppColors.text in both states and marks the selected tab
  // by size, 11.5 against 10.
  const tint = props.selected ? AppColors.accent : AppColors.hint;
  return (
    <Pressable
      testID={`tab-${title}`}
      accessibilityRole="tab"
      accessibilityLabel={title}
      aria-selected={props.selected}
      onPress={props.onPress}
      style={styles.tab}
    >
      <Icon width={h(props.iconHeight)} height={h(props.iconHeight)} color={tint} />
      <Text
        style={restyle(AppTextStyles.onBoardingSubTextStyle, {
          color: AppColors.text,
          size: props.selected ? 11.5 : 10,
        })}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The photo's radius is half of the same w(35) that sets both its sides, which keeps it a circle
 * at any scale. menuIcon is absolute so that both icons lie on one spot, centred by menuButton.
 * tabBarHolder is absolute too, so it takes no height from the body and the content reaches under
 * the bar's rounded corners. titleBox takes the free width and so pushes the photo to the right
 * edge.
 */
const useStyles = scaledStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    titleBar: {
      height: h(56),
      backgroundColor: AppColors.white,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w(8),
    },
    menuButton: { width: w(44), height: w(44), alignItems: 'center', justifyContent: 'center' },
    menuIcon: { position: 'absolute' },
    titleBox: { flex: 1, marginLeft: w(4) },
    photo: {
      width: w(35),
      height: w(35),
      borderRadius: w(35) / 2,
      borderWidth: 1,
      borderColor: AppColors.outline,
      marginRight: w(8),
    },
    body: { flex: 1 },
    tabBarHolder: { position: 'absolute', left: 0, right: 0, bottom: 0 },
    tabBar: {
      flexDirection: 'row',
      backgroundColor: AppColors.white,
      borderTopLeftRadius: r(20),
      borderTopRightRadius: r(20),
      paddingTop: h(8),
      minHeight: h(64),
      shadowColor: AppColors.black,
      shadowOpacity: 0.08,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: -2 },
      elevation: 8,
    },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: h(3), paddingBottom: h(6) },
  }),
);
