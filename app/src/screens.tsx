import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList, RouteName } from './navigation/routes';
import type { TabBodies } from './shell/BottomNavigationScreenState';
import { SplashScreen } from './shell/SplashScreen';
import { FontFamily } from './ui/fonts';
import { AppColors } from './ui/AppColors';
import { loadGestures } from './ui/gestures';

// A screen's code loads when it is first opened, so start-up carries only the shell. Not
// React.lazy: a Suspense boundary that showed its fallback holds the screen back for at least
// 300 ms more, so a chunk that arrives in 40 ms would still take a third of a second to appear.
// A screen is drawn in the turn after the one that opened it, as a transition: React draws it in
// slices, and the page answers taps between them.
// `prefetch()`: in a browser the chunk is fetched now, ahead of the screen's opening; once it has
// come, the screen is drawn in the same pass as what holds it (the home tab with the main tab
// screen, under the splash), not in a turn and a commit of its own. A prefetch that failed is
// forgotten: the screen fetches again when it opens, and only a failure then is shown.
type LaterScreen<P> = ComponentType<P> & { prefetch(): Promise<void> };

function later<P extends object>(load: () => Promise<ComponentType<P>>): LaterScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: { is: ComponentType<P> } | undefined;
  // One fetch at a time, shared by whoever asks while it runs.
  const fetching = () => (loading ??= load());
  const prefetch = (): Promise<void> => {
    if (Platform.OS !== 'web' || loaded) return Promise.resolve();
    const fetched = fetching();
    return fetched.then(
      (screen) => {
        loaded = { is: screen };
      },
      () => {
        if (loading === fetched) loading = undefined;
      },
    );
  };
  function LaterScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [Screen, setScreen] = useState<{ is: ComponentType<P> } | undefined>(loaded);
    // Fetched from the first render on, not from the effect after its commit: on a slow phone the
    // commit that takes the screen before it away is long, and the fetch need not wait for it.
    if (!Screen && !failed) fetching().catch(() => {}); // the effect below shows a failure
    useEffect(() => {
      if (Screen) return;
      fetching().then(
        (screen) => startTransition(() => setScreen({ is: screen })),
        () => {
          loading = undefined; // the next attempt fetches again
          setFailed(true);
        },
      );
    }, [attempt, Screen]);
    if (Screen) return <Screen.is {...props} />;
    // In a browser a screen's code comes over the network, which may be gone for a moment.
    return failed ? (
      <UnloadedScreen
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    ) : null;
  }
  return Object.assign(LaterScreen, { prefetch });
}

function UnloadedScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="screen-unloaded" style={unloaded.screen}>
      <Text style={unloaded.text}>This screen could not be loaded. Check the connection and try again.</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={onRetry} style={unloaded.button}>
        <Text style={unloaded.label}>Try again</Text>
      </Pressable>
    </View>
  );
}

const unloaded = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: AppColors.white },
  text: { fontFamily: FontFamily.poppins400, fontSize: 14, color: AppColors.text, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: AppColors.blue,
  },
  label: { fontFamily: FontFamily.poppins500, fontSize: 14, color: AppColors.white },
});

/** The main tab screen's tab bodies, in tab order. */
const homeTab = later(() => withGestures(import('./lessons/HomeScreen')).then((m) => m.HomeScreen));
const tabBodies: TabBodies = [
  homeTab,
  later(() => withGestures(import('./community/CommunityScreen')).then((m) => m.CommunityScreen)),
  later(() => import('./lessons/FavoriteScreen').then((m) => m.FavoriteScreen)),
  later(() => import('./community/AccountScreen').then((m) => m.AccountScreen)),
];

type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** A screen whose views take drags or holds: its code and the gesture library, fetched side by side. */
function withGestures<T>(code: Promise<T>): Promise<T> {
  return Promise.all([code, loadGestures()]).then(([loaded]) => loaded);
}

// The screen after the splash takes gestures on every start (the introduction, or the main tab
// screen): the library is fetched and run while the splash shows, not once it has ended. A failure
// here is the screen's to show.
if (Platform.OS === 'web') loadGestures().catch(() => {});

// Its code, with the side menu's and the slider's gestures, is a chunk the page asks for while the
// splash shows (app/scripts/webPage.mjs), so the start's scripts carry only what the splash needs.
// The home tab's comes beside it and is drawn in its pass: on a return that is under the splash; a
// first start asks for neither until the introduction is done.
const MainTabs = later(() =>
  Promise.all([withGestures(import('./shell/BottomNavigationScreen')), homeTab.prefetch()]).then(
    ([m]) => m.BottomNavigationScreen,
  ),
);

function MainTabScreen(props: ScreenProps<'BottomNavigationScreen'>) {
  return <MainTabs {...props} tabBodies={tabBodies} />;
}

/** The screen drawn for each route, given that route's props. */
export const screens: { [R in RouteName]: ComponentType<ScreenProps<R>> } = {
  // The first screen is drawn at once, without waiting for a chunk.
  SplashScreen,
  OnBoardScreen: later(() => withGestures(import('./shell/OnBoardScreen')).then((m) => m.OnBoardScreen)),
  BottomNavigationScreen: MainTabScreen,
  FeedbackScreen: later(() => import('./community/FeedbackScreen').then((m) => m.FeedbackScreen)),
  CommunityDetailScreen: later(() => import('./community/CommunityDetailScreen').then((m) => m.CommunityDetailScreen)),
  DartScreen: later(() => import('./lessons/DartScreen').then((m) => m.DartScreen)),
  FlutterScreen: later(() => import('./lessons/FlutterScreen').then((m) => m.FlutterScreen)),
  WebViewPage: later(() => import('./shell/WebViewPage').then((m) => m.WebViewPage)),
  WebViewPrivacyPolicy: later(() => import('./shell/WebViewPrivacyPolicy').then((m) => m.WebViewPrivacyPolicy)),
  WebViewTC: later(() => import('./shell/WebViewTC').then((m) => m.WebViewTC)),
  PracticalScreen: later(() => import('./references/PracticalScreen').then((m) => m.PracticalScreen)),
  SyntaxScreen: later(() => import('./references/SyntaxScreen').then((m) => m.SyntaxScreen)),
  QuestionScreen: later(() => import('./references/QuestionScreen').then((m) => m.QuestionScreen)),
  QuizScreen: later(() => import('./quiz/QuizScreen').then((m) => m.QuizScreen)),
  QuizLevels: later(() => import('./quiz/QuizLevels').then((m) => m.QuizLevels)),
  QuizCompleteScreen: later(() => import('./quiz/QuizCompleteScreen').then((m) => m.QuizCompleteScreen)),
  CertificateCompletedScreen: later(() =>
    import('./quiz/CertificateCompletedScreen').then((m) => m.CertificateCompletedScreen),
  ),
};
