// The deployment settings: one table of names, their environment variables and
// their defaults (the local profile, pointing at codelark-server on this machine).
// app.config.ts validates them at build time; settings.ts reads the result.

export type CloudBackend = 'local' | 'firebase';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface Settings {
  cloudBackend: CloudBackend;
  /** codelark-server: cloud stand-in, feedback relay and house ads. */
  serverAddress: string;
  firebase: FirebaseOptions;
  contentBaseAddress: string;
  adminEmailAddresses: [string, string];
  storePageAddress: string;
  developerPageAddress: string;
  videoChannelAddress: string;
  instagramPageAddress: string;
  facebookPageAddress: string;
  privacyPolicyAddress: string;
  termsAddress: string;
  playgroundAddress: string;
  bannerUnitId: string;
  webBannerUnitId: string;
  interstitialUnitId: string;
  /** The Google Mobile Ads app id, written into the Android manifest. */
  adsAppId: string;
  /** codelark-server's feedback relay, which holds the mail service's key. */
  feedbackRelayAddress: string;
  /** The Firebase project's web client id, for the ID token Android's account chooser gives. */
  googleWebClientId: string;
}

/** The environment variables the settings are read from; the build carries no others. */
export const SETTINGS_VARIABLES = [
  'CODELARK_CLOUD_BACKEND',
  'CODELARK_SERVER_ADDRESS',
  'CODELARK_FIREBASE_API_KEY',
  'CODELARK_FIREBASE_APP_ID',
  'CODELARK_FIREBASE_MESSAGING_SENDER_ID',
  'CODELARK_FIREBASE_PROJECT_ID',
  'CODELARK_FIREBASE_STORAGE_BUCKET',
  'CODELARK_CONTENT_BASE_ADDRESS',
  'CODELARK_ADMIN_EMAILS',
  'CODELARK_STORE_PAGE_ADDRESS',
  'CODELARK_DEVELOPER_PAGE_ADDRESS',
  'CODELARK_VIDEO_CHANNEL_ADDRESS',
  'CODELARK_INSTAGRAM_PAGE_ADDRESS',
  'CODELARK_FACEBOOK_PAGE_ADDRESS',
  'CODELARK_PRIVACY_POLICY_ADDRESS',
  'CODELARK_TERMS_ADDRESS',
  'CODELARK_PLAYGROUND_ADDRESS',
  'CODELARK_BANNER_UNIT_ID',
  'CODELARK_WEB_BANNER_UNIT_ID',
  'CODELARK_INTERSTITIAL_UNIT_ID',
  'CODELARK_ADS_APP_ID',
  'CODELARK_FEEDBACK_RELAY_ADDRESS',
  'CODELARK_GOOGLE_WEB_CLIENT_ID',
] as const;

export type SettingsVariable = (typeof SETTINGS_VARIABLES)[number];

/** The settings variables a build was given, and only those. */
export type SettingsEnvironment = Partial<Record<SettingsVariable, string>>;

type Env = Record<string, string | undefined>;

/** Where a phone build reaches codelark-server when no address was given. */
export const DEFAULT_SERVER_ADDRESS = 'http://127.0.0.1:8080/';

// Google's published test units: safe to show while developing, never paid.
const TEST_BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';
const TEST_ADS_APP = 'ca-app-pub-3940256099942544~3347511713';

export class SettingsError extends Error {}

function address(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`setting ${name}: "${value}" is not an absolute address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`setting ${name}: "${value}" must be an http or https address`);
  }
  return url.toString();
}

function directory(name: string, value: string): string {
  const a = address(name, value);
  if (!a.endsWith('/')) throw new SettingsError(`setting ${name}: "${value}" must end with "/"`);
  return a;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function text(name: string, value: string): string {
  if (value.trim() === '') throw new SettingsError(`setting ${name} is empty`);
  return value;
}

/** The settings variables present in `env`, to be carried by the build. */
export function settingsEnvironment(env: Env): SettingsEnvironment {
  const given: SettingsEnvironment = {};
  for (const key of SETTINGS_VARIABLES) {
    const value = env[key];
    if (value !== undefined) given[key] = value;
  }
  return given;
}

/**
 * Reads and checks every setting; throws a SettingsError naming the first bad one. The server
 * address, and the addresses made from it, default to `serverDefault` when not given.
 */
export function resolveSettings(env: Env, serverDefault: string = DEFAULT_SERVER_ADDRESS): Settings {
  const get = (key: SettingsVariable, fallback: string) => env[key] ?? fallback;
  const backend = get('CODELARK_CLOUD_BACKEND', 'local');
  if (backend !== 'local' && backend !== 'firebase') {
    throw new SettingsError(`setting cloudBackend: "${backend}" is neither "local" nor "firebase"`);
  }
  const server = directory('serverAddress', get('CODELARK_SERVER_ADDRESS', serverDefault));
  const firebase: FirebaseOptions = {
    apiKey: get('CODELARK_FIREBASE_API_KEY', ''),
    appId: get('CODELARK_FIREBASE_APP_ID', ''),
    messagingSenderId: get('CODELARK_FIREBASE_MESSAGING_SENDER_ID', ''),
    projectId: get('CODELARK_FIREBASE_PROJECT_ID', ''),
    storageBucket: get('CODELARK_FIREBASE_STORAGE_BUCKET', ''),
  };
  if (backend === 'firebase') {
    for (const [key, value] of Object.entries(firebase)) text(`firebase.${key}`, value);
  }
  const admins = get('CODELARK_ADMIN_EMAILS', 'admin@codelark.local,editor@codelark.local')
    .split(',')
    .map((s) => s.trim());
  if (admins.length !== 2 || !admins.every((a) => EMAIL.test(a))) {
    throw new SettingsError('setting adminEmailAddresses: give exactly two e-mail addresses, comma-separated');
  }
  return {
    cloudBackend: backend,
    serverAddress: server,
    firebase,
    contentBaseAddress: directory('contentBaseAddress', get('CODELARK_CONTENT_BASE_ADDRESS', `${server}content/`)),
    adminEmailAddresses: [admins[0], admins[1]],
    storePageAddress: address(
      'storePageAddress',
      get('CODELARK_STORE_PAGE_ADDRESS', 'https://play.google.com/store/apps/details?id=dev.codelark.app'),
    ),
    developerPageAddress: address(
      'developerPageAddress',
      get('CODELARK_DEVELOPER_PAGE_ADDRESS', 'https://play.google.com/store/apps/developer?id=Codelark'),
    ),
    videoChannelAddress: address(
      'videoChannelAddress',
      get('CODELARK_VIDEO_CHANNEL_ADDRESS', 'https://www.youtube.com/@codelark'),
    ),
    instagramPageAddress: address(
      'instagramPageAddress',
      get('CODELARK_INSTAGRAM_PAGE_ADDRESS', 'https://www.instagram.com/codelark.app/'),
    ),
    facebookPageAddress: address(
      'facebookPageAddress',
      get('CODELARK_FACEBOOK_PAGE_ADDRESS', 'https://www.facebook.com/codelark.app'),
    ),
    privacyPolicyAddress: address(
      'privacyPolicyAddress',
      get('CODELARK_PRIVACY_POLICY_ADDRESS', `${server}content/legal/privacy.html`),
    ),
    termsAddress: address('termsAddress', get('CODELARK_TERMS_ADDRESS', `${server}content/legal/terms.html`)),
    playgroundAddress: address('playgroundAddress', get('CODELARK_PLAYGROUND_ADDRESS', 'https://dartpad.dev/')),
    bannerUnitId: text('bannerUnitId', get('CODELARK_BANNER_UNIT_ID', TEST_BANNER_UNIT)),
    webBannerUnitId: text('webBannerUnitId', get('CODELARK_WEB_BANNER_UNIT_ID', TEST_BANNER_UNIT)),
    interstitialUnitId: text('interstitialUnitId', get('CODELARK_INTERSTITIAL_UNIT_ID', TEST_INTERSTITIAL_UNIT)),
    adsAppId: text('adsAppId', get('CODELARK_ADS_APP_ID', TEST_ADS_APP)),
    feedbackRelayAddress: address(
      'feedbackRelayAddress',
      get('CODELARK_FEEDBACK_RELAY_ADDRESS', `${server}api/feedback`),
    ),
    googleWebClientId: get('CODELARK_GOOGLE_WEB_CLIENT_ID', ''),
  };
}

/**
 * The settings of a web page at `origin`: a web build is served by codelark-server itself, so an
 * address the build was not given is the page's own (the build then works on any host and port).
 * A page whose origin is not http or https (a file) keeps the build's settings.
 */
export function settingsForPage(
  built: Settings,
  environment: SettingsEnvironment,
  origin: string | undefined,
): Settings {
  if (!origin || !/^https?:\/\//.test(origin)) return built;
  return resolveSettings(environment, `${origin}/`);
}
