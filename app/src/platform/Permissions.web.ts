import type { Permissions } from './Permissions';

/** A page may download files without asking, so every permission here is granted. */
export const permissions: Permissions = {
  async status() {
    return 'granted';
  },
  async request() {
    return 'granted';
  },
};
