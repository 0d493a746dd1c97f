import { getPermissionsAsync, requestPermissionsAsync, type PermissionResponse } from 'expo-media-library';

import type { PermissionKind, PermissionStatus, Permissions } from './Permissions';

function statusOf(r: PermissionResponse): PermissionStatus {
  if (r.status === 'granted') return r.accessPrivileges === 'limited' ? 'limited' : 'granted';
  // Android stops showing the dialog once the user said "don't ask again".
  return r.canAskAgain ? 'denied' : 'permanentlyDenied';
}

// Saving to the gallery needs only write access; on Android 13 and later that
// is the photos permission, on 12 and earlier shared storage.
const ask = (kind: PermissionKind) => [true, kind === 'photos' ? ['photo' as const] : undefined] as const;

export const permissions: Permissions = {
  async status(kind) {
    return statusOf(await getPermissionsAsync(...ask(kind)));
  },
  async request(kind) {
    return statusOf(await requestPermissionsAsync(...ask(kind)));
  },
};
