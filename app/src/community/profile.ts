import type { Preferences } from '../platform/Preferences';

/**
 * The stored profile's keys. They are the stored data's own names, kept so a
 * profile saved by an earlier version still reads; sign-in writes the profile
 * and sign-out clears it, every other screen only reads it.
 */
export const PROFILE_KEYS = {
  displayName: 'displayName',
  email: 'email',
  photoUrl: 'photoUrl',
  signedIn: 'isGoogleLoggedIn',
} as const;

/** The signed-in account as stored; '' for what is not stored (signed out, or an account without it). */
export interface StoredProfile {
  displayName: string;
  email: string;
  photoUrl: string;
}

/** What sign-in stores: the account the chooser returned. */
export interface ProfileAccount {
  displayName: string | null;
  email: string;
  photoUrl: string | null;
}

export async function readProfile(prefs: Preferences): Promise<StoredProfile> {
  const [photoUrl, displayName, email] = await Promise.all([
    prefs.getString(PROFILE_KEYS.photoUrl),
    prefs.getString(PROFILE_KEYS.displayName),
    prefs.getString(PROFILE_KEYS.email),
  ]);
  return { photoUrl: photoUrl ?? '', displayName: displayName ?? '', email: email ?? '' };
}

export async function readSignedIn(prefs: Preferences): Promise<boolean> {
  return (await prefs.getBool(PROFILE_KEYS.signedIn)) ?? false;
}

export async function writeProfile(prefs: Preferences, account: ProfileAccount) {
  await prefs.setString(PROFILE_KEYS.displayName, account.displayName ?? '');
  await prefs.setString(PROFILE_KEYS.email, account.email);
  await prefs.setString(PROFILE_KEYS.photoUrl, account.photoUrl ?? '');
  await prefs.setBool(PROFILE_KEYS.signedIn, true);
}

/** Sign-out: the profile goes, and the flag says signed out rather than never signed in. */
export async function clearProfile(prefs: Preferences) {
  await prefs.remove(PROFILE_KEYS.displayName);
  await prefs.remove(PROFILE_KEYS.email);
  await prefs.remove(PROFILE_KEYS.photoUrl);
  await prefs.setBool(PROFILE_KEYS.signedIn, false);
}
