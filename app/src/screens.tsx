import { lazy, Suspense, type ComponentType } from 'react';

import type { RootStackParamList } from './navigation/routes';
import { BottomNavigationScreen, tabBodies } from './shell/BottomNavigationScreen';
import { SplashScreen } from './shell/SplashScreen';

// A screen's code loads when it is first opened, so start-up carries only the shell.
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LaterScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

tabBodies[0] = later(() => import('./lessons/HomeScreen').then((m) => m.HomeScreen));
tabBodies[1] = later(() => import('./community/CommunityScreen').then((m) => m.CommunityScreen));
tabBodies[2] = later(() => import('./lessons/FavoriteScreen').then((m) => m.FavoriteScreen));
tabBodies[3] = later(() => import('./community/AccountScreen').then((m) => m.AccountScreen));

/** The screen drawn for each route. */
export const screens: { [R in keyof RootStackParamList]: ComponentType<any> } = {
  // The first screen is drawn at once, without waiting for a chunk.
  SplashScreen,
  OnBoardScreen: later(() => import('./shell/OnBoardScreen').then((m) => m.OnBoardScreen)),
  BottomNavigationScreen,
  FeedbackScreen: later(() => import('./community/FeedbackScreen').then((m) => m.FeedbackScreen)),
  CommunityDetailScreen: later(() => import('./community/CommunityDetailScreen').then((m) => m.CommunityDetailScreen)),
  DartScreen: later(() => import('./lessons/DartScreen').then((m) => m.DartScreen)),
  FlutterScreen: later(() => import('./lessons/FlutterScreen').then((m) => m.FlutterScreen)),
  WebViewPage: later(() => import('./shell/WebViewPage').then((m) => m.WebViewPage)),
  WebViewPrivacyPolicy: later(() => import('./shell/WebViewPrivacyPolicy').then((m) => m.WebViewPrivacyPolicy)),
  WebViewTC: later(() => import('./shell/WebViewTC').then((m) => m.WebViewTC)),
  PracticalScreen: later(() => import('./lessons/PracticalScreen').then((m) => m.PracticalScreen)),
  SyntaxScreen: later(() => import('./lessons/SyntaxScreen').then((m) => m.SyntaxScreen)),
  QuestionScreen: later(() => import('./lessons/QuestionScreen').then((m) => m.QuestionScreen)),
  QuizScreen: later(() => import('./quiz/QuizScreen').then((m) => m.QuizScreen)),
  QuizLevels: later(() => import('./quiz/QuizLevels').then((m) => m.QuizLevels)),
  QuizCompleteScreen: later(() => import('./quiz/QuizCompleteScreen').then((m) => m.QuizCompleteScreen)),
  CertificateCompletedScreen: later(() =>
    import('./quiz/CertificateCompletedScreen').then((m) => m.CertificateCompletedScreen),
  ),
};
