import type { QuizLevel } from '../quiz/QuizLevel';

/** Every screen of the stack and what it is opened with. */
export type RootStackParamList = {
  SplashScreen: undefined;
  OnBoardScreen: undefined;
  BottomNavigationScreen: { initialTab: number };
  FeedbackScreen: undefined;
  /** The author, as the feed read it from the stored profile. */
  CommunityDetailScreen: { email: string; displayName: string };
  /** `search`: the cursor goes into the search box once the screen is drawn. */
  DartScreen: { search: boolean };
  FlutterScreen: undefined;
  /** `lecture`: the lecture's progress key ("dart:12"), so the page records that it was opened and read. */
  WebViewPage: { webAddress: string; title: string; lecture?: string };
  WebViewPrivacyPolicy: undefined;
  WebViewTC: undefined;
  PracticalScreen: undefined;
  SyntaxScreen: undefined;
  QuestionScreen: undefined;
  QuizScreen: undefined;
  QuizLevels: { level: QuizLevel };
  QuizCompleteScreen: { score: number; level: QuizLevel };
  /** `name` is already trimmed. */
  CertificateCompletedScreen: { score: number; name: string; level: QuizLevel };
};

export type RouteName = keyof RootStackParamList;

/** The tab the main screen opens on from every "home" action. */
export const HOME_TAB = 0;
