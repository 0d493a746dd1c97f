/** The pictures of the gallery (Android 13 and later), or shared storage (Android 12 and earlier). */
export type PermissionKind = 'photos' | 'storage';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/**
 * Run-time permissions. The platform files (Permissions.native.ts,
 * Permissions.web.ts) hold the real ones.
 */
export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the platform still may; resolves to the status after asking. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

export const permissions: Permissions = {
  status() {
    throw new Error('Permissions: no permission requests on this platform');
  },
  request() {
    throw new Error('Permissions: no permission requests on this platform');
  },
};
