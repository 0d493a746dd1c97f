import type { PermissionKind, PermissionStatus, Permissions } from './Permissions';

/** Answers from `statuses` (granted by default); a request returns `answers[kind]` and keeps it. */
export class FakePermissions implements Permissions {
  statuses: Partial<Record<PermissionKind, PermissionStatus>> = {};
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  requested: PermissionKind[] = [];
  async status(kind: PermissionKind) {
    return this.statuses[kind] ?? 'granted';
  }
  async request(kind: PermissionKind) {
    this.requested.push(kind);
    const answer = this.answers[kind] ?? this.statuses[kind] ?? 'granted';
    this.statuses[kind] = answer;
    return answer;
  }
}
